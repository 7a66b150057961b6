import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { StandInOptions } from '../options';
import { dropStaleCopies, precompress } from './precompress';
import { APP_PATHS } from '../../src/app/wire/app-paths';

// Screens of the app's path table: a reload on one of them gets the app, any other path a 404.
const APP_PATH_SET = new Set<string>(APP_PATHS);

// The builder names files by their content hash: eight capitals and digits, or (for the chunks it
// bundles again) eight characters of letters, digits, '_' and '-'.
const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css)$/;

// The longest file name and path the file system takes (Linux's NAME_MAX and PATH_MAX), in bytes.
const NAME_MAX = 255;
const PATH_MAX = 4096;

/** A path that names no file anywhere: a name or the whole path longer than a file system takes. */
function unnameable(urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (Buffer.byteLength(decoded) > PATH_MAX) return true;
  return decoded.split('/').some((name) => name.length > NAME_MAX / 4 && Buffer.byteLength(name) > NAME_MAX);
}

/**
 * Serves the built app from its folder only (the static plugin refuses paths that leave it),
 * brotli or gzip compressed for clients that accept it.
 */
export async function staticFiles(app: FastifyInstance, options: StandInOptions): Promise<void> {
  const root = path.resolve(options.wwwDir);
  const hasBuild = fs.existsSync(path.join(root, 'index.html'));

  if (hasBuild) {
    void precompress(root);
    await app.register(fastifyStatic, {
      root,
      index: false,
      wildcard: true,
      cacheControl: false,
      preCompressed: true,
      setHeaders(reply, filePath) {
        // Caches must keep the compressed and the plain answer apart.
        reply.header('Vary', 'Accept-Encoding');
        if (HASHED.test(filePath)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
        else if (filePath.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
        else reply.header('Cache-Control', 'public, max-age=3600');
      },
    });
  }

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const pathname = request.url.split('?')[0];
    // No file name holds a NUL; the static plugin would answer 403 as if the file were forbidden.
    if (pathname.includes('%00')) return reply.code(400).type('text/plain; charset=utf-8').send('Bad request');
    // The static plugin answers these 403, as if a file were forbidden; there is none.
    if (hasBuild && request.routeOptions.url === '/*' && unnameable(pathname)) return reply.callNotFound();
    if (hasBuild) dropStaleCopies(root, APP_PATH_SET.has(pathname) ? '/index.html' : pathname);
    if (!APP_PATH_SET.has(pathname)) return;
    if (!hasBuild) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build".');
    }
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });
}
