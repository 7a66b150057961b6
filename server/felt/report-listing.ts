import type { Writable } from 'node:stream';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { FeltReportStore, STORE_FILE, type ListedReport } from './felt-report-store';

// Controls, line and paragraph separators, and the format characters that are invisible or reorder
// text (bidi marks and isolates, zero-width characters, the BOM, tag characters), plus the Hangul
// fillers, which draw nothing. A zero-width joiner inside an emoji is kept: it is part of the emoji.
const UNSAFE =
  /\p{Cc}|\p{Zl}|\p{Zp}|(?<!\p{Extended_Pictographic}\p{Emoji_Modifier}?\uFE0F?)\u200D|\u200D(?!\p{Extended_Pictographic})|(?!\u200D)\p{Cf}|[\u115F\u1160\u3164\uFFA0\\]/gu;

/**
 * A stored text as one printable line: a sender must not be able to start a line of the listing,
 * send a terminal escape or hide text. Backslashes are doubled so an escape shown is never ambiguous.
 */
export function visible(text: string): string {
  return text.replace(UNSAFE, (c) => {
    if (c === '\\') return '\\\\';
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\t') return '\\t';
    const code = c.codePointAt(0)!;
    if (code <= 0xff) return `\\x${code.toString(16).padStart(2, '0')}`;
    return code <= 0xffff ? `\\u${code.toString(16).padStart(4, '0')}` : `\\u{${code.toString(16)}}`;
  });
}

/** The listing `npm run reports` prints, one line per field. */
export function* reportListing(reports: Iterable<ListedReport>): Generator<string> {
  let count = 0;
  for (const report of reports) {
    count++;
    yield `#${report.id} ${visible(report.receivedAt)} event ${visible(report.evid)}`;
    for (const [name, value] of report.fields) yield `  ${visible(name)} = ${visible(value)}`;
    if (report.photoSize) yield `  photo: ${report.photoSize} bytes`;
  }
  yield `${count} felt report${count === 1 ? '' : 's'}.`;
}

/**
 * Writes the listing of the store in `dataDir` to `out`, a row at a time and waiting for `out` to
 * take each line, so a store of gigabytes of photos lists in little memory.
 */
export async function listReports(dataDir: string, out: Writable): Promise<void> {
  if (!fs.existsSync(path.join(dataDir, STORE_FILE))) {
    out.write('No felt reports received yet.\n');
    return;
  }
  const store = new FeltReportStore(dataDir, { readonly: true });
  try {
    for (const line of reportListing(store.listing())) if (!out.write(line + '\n')) await once(out, 'drain');
  } finally {
    store.close();
  }
}
