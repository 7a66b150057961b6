import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { tempDir } from './testing/stand-in';

let remove: () => void = () => undefined;
afterEach(() => remove());

function dataDir(): string {
  const temp = tempDir();
  // Only the latest folder is remembered for clean-up, so a test should call this once.
  remove = temp.remove;
  return temp.dir;
}

/**
 * Starts the stand-in as a user without write access to what the test made (root may write anywhere).
 * That user keeps the right to read and search every folder, since the clone it runs from may be
 * closed to others; writing stays barred.
 */
function startAsOther(data: string): { status: number | null; stderr: string } {
  const readAnywhere = ['--inh-caps=+dac_read_search', '--ambient-caps=+dac_read_search'];
  // Without root the list stays empty and command[0] is Node itself, already bound by the file
  // modes.
  const asOther =
    process.getuid?.() === 0 ? ['setpriv', '--reuid=65534', '--regid=65534', '--clear-groups', ...readAnywhere] : [];
  const command = [...asOther, process.execPath, '--import', 'tsx', path.join(__dirname, 'index.ts')];
  // Should the server start after all, the timeout ends it; spawnSync would otherwise block for
  // good.
  const result = spawnSync(command[0], [...command.slice(1), '--port', '0', '--data', data], {
    encoding: 'utf8',
    timeout: 30_000,
  });
  return { status: result.status, stderr: result.stderr };
}

describe('start-up checks', () => {
  it('refuse a data folder that is a file, with a clear message', async () => {
    const file = path.join(dataDir(), 'data');
    fs.writeFileSync(file, 'not a folder');
    await expect(startServer({ port: 0, dataDir: file })).rejects.toThrow(`${file} is a file`);
  });

  it.each(['felt-reports.sqlite', 'push.sqlite'])('name the file when %s is not a database', async (name) => {
    const dir = dataDir();
    // The file must not be empty: SQLite takes an empty one as a new database.
    fs.writeFileSync(path.join(dir, name), 'x'.repeat(4096));
    await expect(startServer({ port: 0, dataDir: dir })).rejects.toThrow(
      `${path.join(dir, name)}: file is not a database`,
    );
  });

  it('refuse a data folder the server cannot write to', () => {
    const dir = dataDir();
    fs.chmodSync(dir, 0o555);
    const { status, stderr } = startAsOther(dir);
    expect(status).toBe(1);
    expect(stderr).toContain(`The data folder ${dir} is not writable`);
  });

  it('refuse a database file the server cannot write to', () => {
    const dir = dataDir();
    // With the folder open to everyone its write probe passes, so only the read-only file can stop
    // the start.
    fs.chmodSync(dir, 0o777);
    fs.writeFileSync(path.join(dir, 'push.sqlite'), '');
    fs.chmodSync(path.join(dir, 'push.sqlite'), 0o444);
    const { status, stderr } = startAsOther(dir);
    expect(status).toBe(1);
    expect(stderr).toContain(`${path.join(dir, 'push.sqlite')}: not writable by the server`);
  });
});
