import Database from 'better-sqlite3';
import path from 'node:path';
import { naming, openWritable } from '../storage';
import type { FeltReport, FormPairs } from './felt-report-form';

export const STORE_FILE = 'felt-reports.sqlite';

export interface StoredReport {
  id: number;
  receivedAt: string;
  evid: string;
  fields: FormPairs;
  photo: Buffer | null;
}

export interface ListedReport extends Omit<StoredReport, 'photo'> {
  photoSize: number | null;
}

/** Received felt reports, one row each; a report goes in whole, with its photo, or not at all. */
export class FeltReportStore {
  private readonly db: Database.Database;
  readonly file: string;

  /**
   * `readonly` for listing; `existing` to write to a store the server has already opened and checked
   * (the threads that store reports); otherwise the store is made or brought up to date, checked.
   */
  constructor(dataDir: string, options: { readonly?: boolean; existing?: boolean } = {}) {
    this.file = path.join(dataDir, STORE_FILE);
    if (options.readonly || options.existing) {
      const readonly = !!options.readonly;
      this.db = naming(this.file, () => new Database(this.file, { readonly, fileMustExist: true }));
      return;
    }
    this.db = openWritable(
      this.file,
      `CREATE TABLE IF NOT EXISTS reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        received_at TEXT NOT NULL,
        evid TEXT NOT NULL,
        fields TEXT NOT NULL,
        photo BLOB
      )`,
    );
    // Stores made before reports were told apart by their bytes get the column they lack.
    naming(this.file, () => {
      const columns = this.db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('reports');
      if (!columns.includes('digest')) this.db.exec('ALTER TABLE reports ADD COLUMN digest TEXT');
      this.db.exec('CREATE INDEX IF NOT EXISTS reports_by_digest ON reports (digest)');
    });
  }

  add(report: FeltReport, receivedAt = new Date(), digest: string | null = null): number {
    const result = naming(this.file, () =>
      this.db
        .prepare('INSERT INTO reports (received_at, evid, fields, photo, digest) VALUES (?, ?, ?, ?, ?)')
        .run(receivedAt.toISOString(), report.evid, JSON.stringify(report.fields), report.photo ?? null, digest),
    );
    return Number(result.lastInsertRowid);
  }

  /**
   * Stores a report unless one with the same body (`digest`) arrived less than `windowMs` ago: then
   * that one's number, marked `again`. Looked up and written under one write lock, so two copies
   * arriving together on two threads are one report.
   */
  addOnce(report: FeltReport, digest: string, windowMs: number, now = new Date()): { id: number; again: boolean } {
    const since = new Date(now.getTime() - windowMs).toISOString();
    const find = () =>
      this.db
        .prepare('SELECT id FROM reports WHERE digest = ? AND received_at >= ? ORDER BY id DESC LIMIT 1')
        .pluck()
        .get(digest, since) as number | undefined;
    const once = this.db.transaction(() => {
      const earlier = find();
      return earlier === undefined ? { id: this.add(report, now, digest), again: false } : { id: earlier, again: true };
    });
    return naming(this.file, () => once.immediate());
  }

  all(): StoredReport[] {
    const query = () => this.db.prepare('SELECT id, received_at, evid, fields, photo FROM reports ORDER BY id').all();
    const rows = naming(this.file, query) as {
      id: number;
      received_at: string;
      evid: string;
      fields: string;
      photo: Buffer | null;
    }[];
    // JSON.parse returns any, so the type of fields rests on add having written that column.
    return rows.map((r) => ({
      id: r.id,
      receivedAt: r.received_at,
      evid: r.evid,
      fields: JSON.parse(r.fields),
      photo: r.photo,
    }));
  }

  /** Every report without its photo's bytes, one row at a time: the listing holds one row at once. */
  *listing(): IterableIterator<ListedReport> {
    const rows = naming(this.file, () =>
      this.db
        .prepare('SELECT id, received_at, evid, fields, length(photo) AS photo_size FROM reports ORDER BY id')
        .iterate(),
    ) as IterableIterator<{ id: number; received_at: string; evid: string; fields: string; photo_size: number | null }>;
    for (const r of rows)
      yield {
        id: r.id,
        receivedAt: r.received_at,
        evid: r.evid,
        fields: JSON.parse(r.fields),
        photoSize: r.photo_size,
      };
  }

  close(): void {
    this.db.close();
  }
}
