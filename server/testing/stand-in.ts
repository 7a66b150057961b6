import type { FastifyInstance } from 'fastify';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, startServer } from '../app';
import type { StandInOptions } from '../options';

export const TEST_PUSH_KEY = 'stand-in-test-push-key';

/** A fresh data folder, removed by the returned function. */
export function tempDir(prefix = 'sismavi-server-'): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** A stand-in on its own data folder, not listening (for `inject`), or listening when `listen` is set. */
export async function standIn(
  options: Partial<StandInOptions> = {},
  listen = false,
): Promise<{ app: FastifyInstance; url: string; dataDir: string; pushKey: string; stop: () => Promise<void> }> {
  const { dir, remove } = tempDir();
  const all = {
    port: 0,
    dataDir: dir,
    wwwDir: path.join(dir, 'no-build'),
    tileWorkers: 1,
    pushKey: TEST_PUSH_KEY,
    ...options,
  };
  const started = listen ? await startServer(all) : { app: await buildServer(all), url: '' };
  return {
    ...started,
    dataDir: all.dataDir,
    pushKey: all.pushKey,
    stop: async () => {
      await started.app.close();
      remove();
    },
  };
}

/** The body of a valid felt report by place, with optional extra fields appended in order. */
export function feltForm(extra = ''): string {
  return (
    'iStatus=ENVIADO&evid=tv2026kqzxa&lang=es_ES&txtFecha=10%2F03%2F2026&txtHora=12%3A50' +
    '&selTipoLocalizacion=B&selPais=1&selProvincia=128&selMunicipio=128079&selEntidad=128079000100' +
    extra
  );
}

export const FORM_TYPE = { 'content-type': 'application/x-www-form-urlencoded' };

/** The stand-in as its own process (as `npm run serve` starts it), for kill and restart. */
export async function spawnStandIn(
  dataDir: string,
  args: string[] = [],
): Promise<{ url: string; child: ChildProcess; exited: Promise<{ code: number | null; signal: string | null }> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'index.ts'), '--port', '0', '--data', dataDir, ...args],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<{ code: number | null; signal: string | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const found = /(http:\/\/\S+\/)/.exec(out);
      if (found) resolve(found[1]);
    });
    void exited.then(() => reject(new Error(`the stand-in exited before it listened: ${out}`)));
  });
  return { url, child, exited };
}
