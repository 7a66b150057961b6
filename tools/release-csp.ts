import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { contentSecurityPolicy } from '../src/environments/content-security-policy';
import { environment } from '../src/environments/environment.prod';

// After the release build: the phone's web view has no server to send headers, so the page
// carries the policy itself, made from the release build's addresses.
const index = path.join(__dirname, '..', 'www', 'index.html');
const html = fs.readFileSync(index, 'utf8');
const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(environment, { inPage: true })}">`;
const without = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
// Right after the character set, before anything the page loads.
const withPolicy = without.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}\n    ${meta}`);
if (withPolicy === without) throw new Error(`${index} has no <meta charset>`);
fs.writeFileSync(index, withPolicy);
// The service worker checks every file against the build's table of hashes.
const table = path.join(path.dirname(index), 'ngsw.json');
if (fs.existsSync(table)) {
  const manifest = JSON.parse(fs.readFileSync(table, 'utf8')) as { hashTable: Record<string, string> };
  manifest.hashTable['/index.html'] = createHash('sha1').update(withPolicy).digest('hex');
  fs.writeFileSync(table, JSON.stringify(manifest, null, 2));
}
console.log(`Content-Security-Policy written into ${path.relative(process.cwd(), index)}`);
