/*
 * Times the longest place lists twice, first in plain Node and then through the app's own dialogs
 * in Chromium. One scan of the place files picks the province and municipality codes that both
 * halves use. The Node half turns them into a line prefix for the parser, and the browser half
 * turns them into the names shown on screen, since rows are found by their text. Without a build
 * only the Node figures are printed.
 */
import { chromium, devices } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../../e2e/support/chromium';
import { startServer } from '../../server/app';
import { STANDIN_BUILD } from '../../server/options';
import { parseGazetteer } from '../../src/app/components/place-list/gazetteer';

/*
 * The entity picker of the largest province: the list for its largest municipality, parsed in Node
 * against a split-only pass over the same text, and in Chromium from the tap on the municipality to
 * the first entity rows on screen, against the province picker's own opening in the same run.
 */

const PLACES = path.join(__dirname, '..', '..', 'src', 'assets', 'places');

function largestProvince(): { province: string; text: string; municipio: string; rows: number } {
  let best = { province: '', text: '', municipio: '', rows: 0 };
  for (const file of fs.readdirSync(PLACES).filter((f) => /^entidades_\d\d\.txt$/.test(f))) {
    const text = fs.readFileSync(path.join(PLACES, file), 'utf8');
    // Size is text length, not line count. An equal length keeps the earlier file, and an empty
    // one never passes, as the first best text has length 0.
    if (text.length <= best.text.length) continue;
    const counts = new Map<string, number>();
    // Characters 3 to 5 are the municipality code: "28;079;..." counts towards "079". Blank lines,
    // such as the one after the last newline, are left out.
    for (const line of text.split('\n'))
      if (line) counts.set(line.slice(3, 6), (counts.get(line.slice(3, 6)) ?? 0) + 1);
    const [municipio, rows] = [...counts].sort((a, b) => b[1] - a[1])[0];
    // "entidades_" is ten characters long, so entidades_28.txt gives "28".
    best = { province: file.slice(10, 12), text, municipio, rows };
  }
  return best;
}

/**
 * Mean milliseconds per call, after five untimed calls that let the engine warm up: 200 runs in
 * 500,000,000 ns give 2.5 ms. `fn` must be synchronous, as a returned promise is not awaited.
 */
function timeIt(runs: number, fn: () => unknown): number {
  for (let i = 0; i < 5; i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / runs;
}

async function inBrowser(province: string, municipio: string): Promise<void> {
  const www = path.join(STANDIN_BUILD, 'index.html');
  if (!fs.existsSync(www)) {
    console.log('browser: skipped (run "npm run build" first)');
    return;
  }
  const catalogue = path.join(__dirname, '..', '..', 'e2e', 'fixtures', 'listado-demo.csv');
  const { app, url } = await startServer({
    port: 0,
    logRequests: false,
    catalogueFile: catalogue,
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'sismavi-bench-')),
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await (await browser.newContext({ ...devices['Pixel 7'], baseURL: url, locale: 'es-ES' })).newPage();
    const municipalityName = fs
      .readFileSync(path.join(PLACES, 'municipios.txt'), 'utf8')
      .split('\n')
      .find((l) => l.startsWith(`${province};${municipio};`))!
      .split(';')[2];
    const provinceName = fs
      .readFileSync(path.join(PLACES, 'provincias.txt'), 'utf8')
      .split('\n')
      .find((l) => l.startsWith(`${province};`))!
      .split(';')[1];

    await page.goto('/');
    await page.locator('ion-item.event-row').first().locator('.place').tap();
    await page.getByRole('button', { name: 'Lo he sentido' }).click();
    // The exact name matters: otherwise "SI" would match any button whose name contains those
    // letters, in either case.
    const press = (text: string, button: string) =>
      page.locator('ion-alert', { hasText: text }).getByRole('button', { name: button, exact: true }).click();
    await press('¿Has sentido', 'SI');
    await press('Introduce fecha', 'CONTINUAR');
    await page.locator('app-column-picker').getByRole('button', { name: 'Siguiente' }).click();
    await page.locator('app-column-picker').getByRole('button', { name: 'OK' }).click();

    const t0 = Date.now();
    await press('¿Te encuentras en España?', 'SI');
    await page.locator('app-province .place-row').first().waitFor();
    const provinceMs = Date.now() - t0;
    await press('Por favor, selecciona', 'CONTINUAR');

    // The virtual list keeps only the rows near its viewport in the page, so a row further down
    // has to be scrolled to before it can be tapped. The search stops after 200 steps of 300 px,
    // 60,000 px in all.
    const rowOf = async (picker: string, name: string) => {
      const list = page.locator(`${picker} cdk-virtual-scroll-viewport`);
      const row = list.locator('.place-name', { hasText: new RegExp(`^${name}$`) });
      await list.locator('.place-row').first().waitFor();
      for (let i = 0; i < 200 && (await row.count()) === 0; i++) {
        // Two frames let the virtual list draw what scrolled into view.
        await list.evaluate(
          (el) =>
            new Promise((resolve) => {
              el.scrollBy(0, 300);
              requestAnimationFrame(() => requestAnimationFrame(resolve));
            }),
        );
      }
      return row;
    };
    await (await rowOf('app-province', provinceName)).tap();
    const row = await rowOf('app-municipio', municipalityName);
    // The clock starts once the row is found, so the scrolling stays out of the figure.
    const t1 = Date.now();
    await row.tap();
    await page.locator('app-entity .place-row').first().waitFor();
    const entityMs = Date.now() - t1;
    const drawn = await page.locator('app-entity .place-row').count();
    console.log(
      `browser: entity picker of ${province};${municipio} shows its first rows ${entityMs} ms after the tap (${drawn} rows in the page)`,
    );
    console.log(`browser: province picker (52 rows) ${provinceMs} ms; ratio ${(entityMs / provinceMs).toFixed(2)}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

export async function run(): Promise<void> {
  const { province, text, municipio, rows } = largestProvince();
  const prefix = `${province};${municipio};`;
  const parse = timeIt(200, () => parseGazetteer(text, prefix, 2, 3));
  const floor = timeIt(200, () => text.split('\n'));
  // A final newline leaves an empty last piece, hence the minus one: "a\nb\n" splits into three
  // and counts as two.
  console.log(`entidades_${province}.txt: ${text.split('\n').length - 1} lines, ${(text.length / 1024).toFixed(0)} kB`);
  console.log(
    `parse of ${prefix} (${rows} rows): ${parse.toFixed(3)} ms; split-only floor ${floor.toFixed(3)} ms; ratio ${(parse / floor).toFixed(2)}`,
  );
  // Last, so that neither the server nor Chromium competes with the Node timings.
  await inBrowser(province, municipio);
}
