/*
 * Runs the server over a catalogue file on disk and counts reads of it while event pages and the
 * catalogue are requested, first unchanged and then rewritten. Requests are injected into the app,
 * and a spy on `fs.promises.readFile` does the counting. `server` and `folder` sit outside the
 * test so that `afterEach` can release them even when an expectation fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standIn, tempDir } from '../testing/stand-in';
import { CATALOGUE_HEADER, CATALOGUE_PATH } from './catalogue';
import { EVENT_PAGE_PATH } from './event-page';

let server: Awaited<ReturnType<typeof standIn>> | undefined;
let folder: ReturnType<typeof tempDir> | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await server?.stop();
  folder?.remove();
});

const line = (id: string, place: string) => `${id};01/12/2026  10:00:00;2026/12/01  09:00:00;40;-3;10;2.5;${place};;0`;

describe('event pages', () => {
  it('read and index a given catalogue file once per change of the file, not once per page', async () => {
    folder = tempDir();
    const file = path.join(folder.dir, 'listado4.csv');
    const ids = Array.from({ length: 2000 }, (_, i) => `tv2026e${i}`);
    fs.writeFileSync(file, [CATALOGUE_HEADER, ...ids.map((id) => line(id, 'MADRID'))].join('\n') + '\n');
    server = await standIn({ catalogueFile: file });
    const reads = vi.spyOn(fs.promises, 'readFile');
    const page = async (id: string) => {
      const reply = await server!.app.inject({ url: `${EVENT_PAGE_PATH}?evid=${id}` });
      return [reply.statusCode, /<h1>(.*)<\/h1>/.exec(reply.body)?.[1]];
    };

    for (const id of ids.slice(0, 20)) expect(await page(id)).toEqual([200, 'MADRID']);
    // 2002 parts: the header, 2000 events and the empty string after the last line feed.
    expect((await server.app.inject({ url: CATALOGUE_PATH })).body.split('\n')).toHaveLength(2002);
    expect(reads.mock.calls.filter(([name]) => name === file)).toHaveLength(1);

    // One event instead of 2000 changes the size in the source's key, so the rewrite is noticed
    // even if the timestamps stay equal.
    fs.writeFileSync(file, `${CATALOGUE_HEADER}\n${line('tv2026nuevo', 'LORCA')}\n`);
    expect(await page('tv2026nuevo')).toEqual([200, 'LORCA']);
    expect(await page(ids[0])).toEqual([404, 'Evento no encontrado']);
    expect(reads.mock.calls.filter(([name]) => name === file)).toHaveLength(2);
  });
});
