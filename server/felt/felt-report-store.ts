import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { FeltReport, FormPairs } from './felt-report-form';

export const STORE_FILE = 'felt-reports.sqlite';

export interface StoredReport {
  id: number;
  receivedAt: string;
  evid: string;
  fields: FormPairs;
  photo: Buffer | null;
}

/** Received felt reports, one row each; a report goes in whole, with its photo, or not at all. */
export class FeltReportStore {
  private readonly db: Database.Database;

  constructor(dataDir: string, options: { readonly?: boolean } = {}) {
    const readonly = options.readonly === true;
    if (!readonly) fs.mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, STORE_FILE), { readonly, fileMustExist: readonly });
    if (!readonly) {
      this.db.pragma('journal_mode = WAL');
      this.db.exec(`CREATE TABLE IF NOT EXISTS reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        received_at TEXT NOT NULL,
        evid TEXT NOT NULL,
        fields TEXT NOT NULL,
        photo BLOB
      )`);
    }
  }

  add(report: FeltReport, receivedAt = new Date()): number {
    const result = this.db
      .prepare('INSERT INTO reports (received_at, evid, fields, photo) VALUES (?, ?, ?, ?)')
      .run(receivedAt.toISOString(), report.evid, JSON.stringify(report.fields), report.photo ?? null);
    return Number(result.lastInsertRowid);
  }

  all(): StoredReport[] {
    const rows = this.db.prepare('SELECT id, received_at, evid, fields, photo FROM reports ORDER BY id').all() as {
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

  close(): void {
    this.db.close();
  }
}
