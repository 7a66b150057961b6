import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { bodyText, FormError, parseUrlEncoded, readFeltReport } from './felt-report-form';
import { FeltReportStore } from './felt-report-store';

// A thread that checks and stores felt reports: decoding a body of megabytes and writing its photo
// would hold the server's event loop for as long.

export interface FeltTask {
  /** The received body. */
  upload: string;
  dataDir: string;
  duplicateWindowMs: number;
}

export type FeltOutcome = { id: number; evid: string; again: boolean } | { refused: string };

let store: FeltReportStore | undefined;

export default function storeReport({ upload, dataDir, duplicateWindowMs }: FeltTask): FeltOutcome {
  const body = fs.readFileSync(upload);
  let report;
  try {
    report = readFeltReport(parseUrlEncoded(bodyText(body)));
  } catch (error) {
    if (error instanceof FormError) return { refused: error.message };
    throw error;
  }
  const digest = createHash('sha256').update(body).digest('hex');
  store ??= new FeltReportStore(dataDir, { existing: true });
  const { id, again } = store.addOnce(report, digest, duplicateWindowMs);
  return { id, evid: report.evid, again };
}
