/*
 * Checks that a catalogue served with a pause arrives complete, and that the pause holds nothing
 * once its client has left. One file of 400 lines is served twice: with a short pause to compare
 * the whole text, then with a very long one to see the first half alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { standIn, tempDir } from '../testing/stand-in';
import { CATALOGUE_HEADER, CATALOGUE_PATH } from './catalogue';

let server: Awaited<ReturnType<typeof standIn>> | undefined;
let folder: ReturnType<typeof tempDir> | undefined;
// The server goes first, since it reads the catalogue file from this folder on request.
afterEach(async () => {
  await server?.stop();
  folder?.remove();
});

const line = (i: number) => `tv2026e${i};01/12/2026  10:00:00;2026/12/01  09:00:00;40;-3;10;2.5;MADRID;;0`;

describe('a catalogue with a pause', () => {
  it('sends the whole lines of its first half, then the rest after the pause; a client that leaves ends the wait', async () => {
    folder = tempDir();
    const file = path.join(folder.dir, 'listado4.csv');
    const text = [CATALOGUE_HEADER, ...Array.from({ length: 400 }, (_, i) => line(i))].join('\n') + '\n';
    fs.writeFileSync(file, text);

    server = await standIn({ catalogueFile: file, cataloguePauseMs: 200 }, true);
    expect(await (await fetch(new URL(CATALOGUE_PATH, server.url))).text()).toBe(text);
    await server.stop();

    // A pause far longer than the test: what comes before it is the first half, cut after a line.
    server = await standIn({ catalogueFile: file, cataloguePauseMs: 600_000 }, true);
    const leaving = new AbortController();
    const reader = (await fetch(new URL(CATALOGUE_PATH, server.url), { signal: leaving.signal })).body!.getReader();
    const decoder = new TextDecoder();
    let first = '';
    // Both conditions are needed: a chunk may end after a line before the middle, or pass the
    // middle inside a line.
    while (!(first.length >= text.length / 2 && first.endsWith('\n'))) {
      first += decoder.decode((await reader.read()).value, { stream: true });
    }
    expect(text.startsWith(first)).toBe(true);
    // The cut falls after the first line feed from the middle on, hence the allowance of about one
    // line; more would mean the second half came without waiting.
    expect(first.length).toBeLessThan(text.length / 2 + line(0).length + 1);
    leaving.abort();
    expect((await fetch(new URL('/health', server.url))).status).toBe(200);
    // Closing does not wait out the pause of the client that left.
    const closing = performance.now();
    await server.stop();
    server = undefined;
    // 10 seconds is far below the 600-second pause, so a timer still holding the stop would show.
    expect(performance.now() - closing).toBeLessThan(10_000);
  });
});
