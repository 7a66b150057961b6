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

  constructor(dataDir: string, options: { readonly?: boolean } = {}) {
    this.file = path.join(dataDir, STORE_FILE);
    this.db = options.readonly
      ? naming(this.file, () => new Database(this.file, { readonly: true, fileMustExist: true }))
      : openWritable(
          this.file,
          `CREATE TABLE IF NOT EXISTS reports (
            id INTEGER PRIMARY KEY AUTOINCREMENT,
            received_at TEXT NOT NULL,
            evid TEXT NOT NULL,
            fields TEXT NOT NULL,
            photo BLOB
          )`,
        );
  }

  add(report: FeltReport, receivedAt = new Date()): number {
    const result = naming(this.file, () =>
      this.db
        .prepare('INSERT INTO reports (received_at, evid, fields, photo) VALUES (?, ?, ?, ?)')
        .run(receivedAt.toISOString(), report.evid, JSON.stringify(report.fields), report.photo ?? null),
    );
    return Number(result.lastInsertRowid);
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
