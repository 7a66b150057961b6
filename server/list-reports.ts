import fs from 'node:fs';
import path from 'node:path';
import { FeltReportStore, STORE_FILE } from './felt/felt-report-store';
import { defaultOptions } from './options';

// `npm run reports [-- --data <folder>]`: prints every felt report the stand-in has received.
const at = process.argv.indexOf('--data');
const dataDir = at > 0 && process.argv[at + 1] ? path.resolve(process.argv[at + 1]) : defaultOptions().dataDir;

if (!fs.existsSync(path.join(dataDir, STORE_FILE))) {
  console.log('No felt reports received yet.');
  process.exit(0);
}
const store = new FeltReportStore(dataDir, { readonly: true });
const reports = store.all();
store.close();
for (const report of reports) {
  console.log(`#${report.id} ${report.receivedAt} event ${report.evid}`);
  for (const [name, value] of report.fields) console.log(`  ${name} = ${value}`);
  if (report.photo) console.log(`  photo: ${report.photo.length} bytes`);
}
console.log(`${reports.length} felt report${reports.length === 1 ? '' : 's'}.`);
