import type { Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CATALOGUE_HEADER } from '../../src/app/wire/catalogue';
import { expect, openApp, test } from '../support/fixtures';
import { expectOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';

// A place that starts with a right-to-left override, and one 20 MB long: neither may turn the
// shared message round nor swell it, and the long one must not hold the page.
const LONG_PLACE = 'ALBOLOTE '.repeat(2_300_000);
const CATALOGUE = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sismavi-share-')), 'listado4.csv');
fs.writeFileSync(
  CATALOGUE,
  [
    CATALOGUE_HEADER,
    'tv2026rlo01;22/12/2026  10:07:31;2026/12/22  09:07:31;37.18;-3.60;9;3.1;\u202eGRANADA.GR;II;0',
    `tv2026long1;22/12/2026  09:00:00;2026/12/22  08:00:00;37.25;-3.65;5;2.4;${LONG_PLACE};;0`,
    '',
  ].join('\n'),
);

test.use({ standInOptions: { catalogueFile: CATALOGUE } });

/** The messages the page hands to the system's share sheet (the browser's own, standing in for it). */
async function watchShares(page: Page): Promise<string[]> {
  const messages: string[] = [];
  await page.exposeFunction('sismaviShared', (text: string) => void messages.push(text));
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) =>
        (window as unknown as { sismaviShared: (t: string) => Promise<void> }).sismaviShared(data.text ?? ''),
    });
  });
  return messages;
}

const I = (value: string) => `\u2068${value}\u2069`;

test('the shared message keeps each catalogue value apart, and a huge place arrives cut', async ({ page }) => {
  const shares = await watchShares(page);
  await openApp(page);
  const home = new HomeScreen(page);
  await expect(home.rows).toHaveCount(2);
  const eventMap = new EventMapScreen(page);

  await tapOn(home.row(0).item);
  await expect(eventMap.title).toHaveText('\u202egranada.GR');
  await tapOn(eventMap.shareButton);
  await expect.poll(() => shares.length).toBe(1);
  expect(shares[0]).toBe(
    `Evento de Sismavi de Magnitud ${I('3.1')} en ${I('\u202egranada.GR')} a las ${I('2026/12/22  09:07:31')}(GMT).`,
  );

  await page.goBack();
  const long = home.row(1);
  await expectOnScreen(long.place);
  await expect(long.place).toHaveText(/^Albolote Albolote .*…$/);
  await tapOn(long.item);
  await expect(eventMap.title).toHaveText(/^Albolote .*…$/);
  // A screen opened anew: its share button takes the first tap.
  await tapOn(eventMap.shareButton);
  await expect.poll(() => shares.length).toBe(2);
  expect(shares[1].length).toBeLessThan(400);
  expect(shares[1]).toMatch(/ en \u2068Albolote .*…\u2069 a las \u20682026\/12\/22 {2}08:00:00\u2069\(GMT\)\.$/);
});
