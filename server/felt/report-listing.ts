import type { StoredReport } from './felt-report-store';

// C0 and C1 controls, DEL, and the characters that move or reorder text on a terminal.
// eslint-disable-next-line no-control-regex -- control characters are what this escapes
const UNSAFE = /[\x00-\x1f\x7f-\x9f\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069\\]/g;

/**
 * A stored text as one printable line: a sender must not be able to start a line of the listing
 * or send a terminal escape. Backslashes are doubled so an escape shown is never ambiguous.
 */
export function visible(text: string): string {
  return text.replace(UNSAFE, (c) => {
    if (c === '\\') return '\\\\';
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\t') return '\\t';
    const code = c.charCodeAt(0);
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/** The listing `npm run reports` prints, one line per field. */
export function reportListing(reports: StoredReport[]): string[] {
  const lines: string[] = [];
  for (const report of reports) {
    lines.push(`#${report.id} ${visible(report.receivedAt)} event ${visible(report.evid)}`);
    for (const [name, value] of report.fields) lines.push(`  ${visible(name)} = ${visible(value)}`);
    if (report.photo) lines.push(`  photo: ${report.photo.length} bytes`);
  }
  lines.push(`${reports.length} felt report${reports.length === 1 ? '' : 's'}.`);
  return lines;
}
