import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

// The stand-in's SQLite files live in one data folder. Everything here fails at start-up, with the
// file named, rather than later as a 500 on every write.

/** Makes sure the data folder exists and takes writes; throws a message a user can act on. */
export function prepareDataFolder(dir: string): void {
  const stat = fs.statSync(dir, { throwIfNoEntry: false });
  if (stat && !stat.isDirectory())
    throw new Error(`${dir} is a file, but the stand-in keeps its data in a folder there: move the file away.`);
  try {
    fs.mkdirSync(dir, { recursive: true });
    const probe = path.join(dir, `.write-check-${process.pid}`);
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (error) {
    throw new Error(`The data folder ${dir} is not writable: ${(error as Error).message}`, { cause: error });
  }
}

/** Runs `work` on a database, naming its file in any error (SQLite's own messages do not). */
export function naming<T>(file: string, work: () => T): T {
  try {
    return work();
  } catch (error) {
    const message = (error as Error).message ?? String(error);
    if (message.startsWith(file)) throw error;
    throw new Error(`${file}: ${message}`, { cause: error });
  }
}

/** Opens a database for writing, checked: it must be SQLite and take a write lock. */
export function openWritable(file: string, schema: string): Database.Database {
  prepareDataFolder(path.dirname(file));
  return naming(file, () => {
    if (fs.existsSync(file) && !writable(file)) throw new Error('not writable by the server');
    const db = new Database(file);
    try {
      db.pragma('journal_mode = WAL');
      db.exec(schema);
      // A read-only file opens without complaint; taking the write lock is what finds it out.
      db.exec('BEGIN IMMEDIATE; ROLLBACK');
      return db;
    } catch (error) {
      db.close();
      throw error;
    }
  });
}

function writable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}
