/*
 * Picks the data folder, ends with exit code 0 if it has no store file, and otherwise reads all
 * reports and prints their listing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { FeltReportStore, STORE_FILE } from './felt/felt-report-store';
import { defaultOptions } from './options';
import { reportListing } from './felt/report-listing';

// `npm run reports [-- --data <folder>]`: prints every felt report the stand-in has received.
const at = process.argv.indexOf('--data');
/**
 * A --data with nothing after it falls back to the default folder.
 */
const dataDir = at > 0 && process.argv[at + 1] ? path.resolve(process.argv[at + 1]) : defaultOptions().dataDir;

// Checked first because the read-only open below fails on a missing file.
if (!fs.existsSync(path.join(dataDir, STORE_FILE))) {
  console.log('No felt reports received yet.');
  process.exit(0);
}
const store = new FeltReportStore(dataDir, { readonly: true });
const reports = store.all();
store.close();
for (const line of reportListing(reports)) console.log(line);
