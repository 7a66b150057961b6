/*
 * Serves a small temporary build folder and checks which copy of a file is sent, with which cache
 * headers, and how odd paths and changed files are answered. Before each test the folder is
 * written, a server started on it and compression awaited, so tests begin with finished .br and
 * .gz copies. Requests are injected into the app rather than sent over the network.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn, tempDir } from '../testing/stand-in';
import { precompress } from './precompress';

let www: ReturnType<typeof tempDir>;
let server: Awaited<ReturnType<typeof standIn>>;
/**
 * Script and page are both well over the 1,024 bytes below which no copy is made (the page's
 * paragraphs alone are 200 × 14 = 2,800); tiny.js, at one byte, is under it.
 */
const script = 'const list = [' + Array.from({ length: 400 }, (_, i) => `"evento ${i}"`).join(',') + '];\n';
const html = '<!doctype html><html><body>' + '<p>Sismavi</p>'.repeat(200) + '</body></html>';

beforeEach(async () => {
  www = tempDir('sismavi-www-');
  fs.writeFileSync(path.join(www.dir, 'index.html'), html);
  fs.writeFileSync(path.join(www.dir, 'main-ABCD1234.js'), script);
  fs.writeFileSync(path.join(www.dir, 'tiny.js'), 'x');
  server = await standIn({ wwwDir: www.dir });
  // Joins a run already under way for this folder, or starts one that skips copies still fresh.
  await precompress(www.dir);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await server.stop();
  www.remove();
});

/**
 * With no encoding given the header is left out altogether, which is a different case from sending
 * "identity".
 */
const get = (url: string, encoding?: string) =>
  server.app.inject({ url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

describe('static files', () => {
  // A weight of q=0 refuses an encoding, so the third row must get gzip although br is named.
  it.each([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip;q=1, deflate', 'gzip', zlib.gunzipSync],
    ['gzip, br;q=0', 'gzip', zlib.gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])('with Accept-Encoding %j are sent as %s', async (accept, encoding, decode) => {
    for (const [url, text] of [
      ['/main-ABCD1234.js', script],
      ['/', html],
    ]) {
      const reply = await get(url, accept);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Without Vary, a shared cache could hand a compressed answer to a client that cannot read
      // it.
      if (encoding) expect(reply.headers['vary']).toMatch(/accept-encoding/i);
      expect(decode(reply.rawPayload).toString()).toBe(text);
    }
  });

  it.each([
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ['/chunk-18gV_Uzq.js', 'public, max-age=31536000, immutable'],
    ['/chunk-Cy5wB5-3.js', 'public, max-age=31536000, immutable'],
    ['/tiny.js', 'public, max-age=3600'],
    ['/', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    // The set-up writes no chunk files, so these rows add their own once the server is running.
    if (url.startsWith('/chunk-')) fs.writeFileSync(path.join(www.dir, url.slice(1)), script);
    expect((await get(url)).headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/index%00.html', '/assets/%00.svg', '/main-ABCD1234.js%00', '/%00'])(
    'a NUL byte in %s is a bad request, not a failure of ours',
    async (url) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const reply = await get(url, 'br, gzip');
      expect(reply.statusCode).toBe(400);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  // Each path ends in a compressible extension, so the stale-copy check does look it up on disk,
  // where the failed lookup has to count as no file. The third is 4,200 bytes of one-letter
  // folders: too long as a whole, though no segment is.
  it.each([
    ['a segment over 255 characters', `/${'a'.repeat(300)}.js`],
    ['a folder segment over 255 characters', `/${'b'.repeat(256)}/main.css`],
    ['a path over 4,096 bytes', `/${'c/'.repeat(2100)}x.html`],
    ['a long name under a real file', `/main-ABCD1234.js/${'d'.repeat(300)}.js`],
  ])('%s is not found, and nothing is logged', async (_what, url) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const encoding of ['br, gzip', undefined]) expect((await get(url, encoding)).statusCode).toBe(404);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a file changed in place after its copies were made is sent as it now is, and compressed again', async () => {
    const changed = html.replace('<body>', '<body><p>Versión 2</p>');
    const file = path.join(www.dir, 'index.html');
    fs.writeFileSync(file, changed);
    // Copies carry their source's time, and a quick rewrite might land within the same
    // millisecond; five seconds ahead makes them plainly stale.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    // Brotli is accepted, yet the plain page comes back: the request itself removed the stale
    // copies and set off new ones.
    expect((await get('/', 'br, gzip')).body).toBe(changed);
    await precompress(www.dir);
    const again = await get('/', 'br');
    expect(again.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(again.rawPayload).toString()).toBe(changed);
  });

  it('leave out files too small to gain, and a build that changes is compressed again at the next start', async () => {
    expect(fs.existsSync(path.join(www.dir, 'tiny.js.br'))).toBe(false);
    expect((await get('/tiny.js', 'br')).body).toBe('x');

    // The closing quote keeps the match to entry 1, not 10 or 100.
    const changed = script.replace('evento 1"', 'evento nuevo"');
    const file = path.join(www.dir, 'main-ABCD1234.js');
    fs.writeFileSync(file, changed);
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    await server.stop();
    // No request came between the change and the restart, so the old copies are still there and
    // compression itself must notice their age. Reassigning the variable lets the clean-up stop
    // this server.
    server = await standIn({ wwwDir: www.dir });
    await precompress(www.dir);
    expect(zlib.brotliDecompressSync((await get('/main-ABCD1234.js', 'br')).rawPayload).toString()).toBe(changed);
  });
});
