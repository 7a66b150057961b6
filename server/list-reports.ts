import path from 'node:path';
import { defaultOptions } from './options';
import { listReports } from './felt/report-listing';

// `npm run reports [-- --data <folder>]`: prints every felt report the stand-in has received.
const at = process.argv.indexOf('--data');
/**
 * A --data with nothing after it falls back to the default folder.
 */
const dataDir = at > 0 && process.argv[at + 1] ? path.resolve(process.argv[at + 1]) : defaultOptions().dataDir;

listReports(dataDir, process.stdout).catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
