import { chromium, devices, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { standInWith } from './support';

// What a map screen keeps after it is left: heap after 1, 5, 10 and 20 visits from the screen below
// it and back, with a 10,000-event catalogue. A screen that lets go of its map keeps its DOM nodes and
// listeners flat; the heap still grows over the first visits while the engine compiles and optimises
// the code the visits run, which is why the figure from the fifth visit on is printed as well, and
// the figure without that code, read from heap snapshots at both ends.
const EVENTS = 10000;
const VISITS = 20;
const REPORTED = [1, 5, 10, 20];

interface Screen {
  name: string;
  /** From the home screen to the screen the visits start from. */
  setUp(page: Page): Promise<void>;
  /** One visit: open the map screen, wait until its map is drawn, and go back. */
  visit(page: Page): Promise<void>;
}

const drawn = async (page: Page, host: string) => {
  await page.locator(`${host} canvas`).first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
};
const back = (page: Page, host: string) => page.locator(host).getByRole('button', { name: 'Volver' }).click();

const SCREENS: Screen[] = [
  {
    name: 'full map',
    setUp: async () => undefined,
    visit: async (page) => {
      await page.getByRole('button', { name: 'Mapa de todos los terremotos' }).click();
      await drawn(page, 'app-fullmap #map');
      await back(page, 'app-fullmap');
      await page.locator('app-fullmap').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'event map',
    setUp: async () => undefined,
    visit: async (page) => {
      await page.locator('app-inicio .event-row').first().click();
      await drawn(page, 'app-eventmap #mapE');
      await back(page, 'app-eventmap');
      await page.locator('app-eventmap').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'region screen',
    setUp: async (page) => {
      await page.getByRole('button', { name: 'Menú' }).click();
      await page.locator('ion-popover').getByRole('button', { name: 'Ajustes' }).click();
      await page.locator('app-settings button.tile', { hasText: 'Filtros' }).click();
      // The switches take changes one second after their stored values are read.
      await page.waitForTimeout(1500);
      await page.locator('app-filters ion-toggle.general-toggle').click();
      await page.locator('app-filters ion-toggle.region-toggle').click();
      // Turning the region filter on opens the region screen once: leave it as a visit would.
      await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
      await drawn(page, 'app-regvisualize #map');
      await back(page, 'app-regvisualize');
      await page.locator('app-regvisualize').waitFor({ state: 'detached' });
    },
    visit: async (page) => {
      await page.locator('app-filters .region-button').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
      await drawn(page, 'app-regvisualize #map');
      await back(page, 'app-regvisualize');
      await page.locator('app-regvisualize').waitFor({ state: 'detached' });
    },
  },
];

interface Sample {
  heap: number;
  /** Of the heap, what the engine holds as compiled code (bytecode, machine code, feedback). */
  code?: number;
  nodes: number;
  listeners: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Bytes of compiled code in a heap snapshot: the engine's, grown while it optimises, not the app's. */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

async function sample(cdp: CDPSession): Promise<Sample> {
  // Twice: the first collection can leave garbage that only a second one frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

async function measure(url: string, screen: Screen): Promise<Map<number, Sample>> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES', timezoneId: 'Europe/Madrid' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.locator('.event-row').first().waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screen.setUp(page);
    const samples = new Map<number, Sample>();
    for (let visit = 1; visit <= VISITS; visit++) {
      await screen.visit(page);
      if (!REPORTED.includes(visit)) continue;
      const reading = await sample(cdp);
      // After the reading, so the snapshot does not touch it; only at both ends, as it is slow.
      if (visit === 1 || visit === VISITS) reading.code = await codeBytes(cdp);
      samples.set(visit, reading);
    }
    await context.close();
    return samples;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  const { url, close } = await standInWith(EVENTS);
  try {
    for (const screen of SCREENS) {
      const samples = await measure(url, screen);
      const at = (visit: number) => samples.get(visit)!;
      const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + ' MB';
      const figures = REPORTED.map((v) => `${v}: ${mb(at(v).heap)}`).join(', ');
      console.log(
        `${screen.name}, ${EVENTS} events, heap after visits ${figures}; ` +
          `${VISITS} visits ÷ 1 visit: ${(at(VISITS).heap / at(1).heap).toFixed(2)}x, ` +
          `÷ 5 visits: ${(at(VISITS).heap / at(5).heap).toFixed(2)}x; ` +
          `without the engine's compiled code (${mb(at(1).code!)} → ${mb(at(VISITS).code!)}): ` +
          `${((at(VISITS).heap - at(VISITS).code!) / (at(1).heap - at(1).code!)).toFixed(2)}x; ` +
          `DOM nodes ${at(1).nodes} → ${at(VISITS).nodes}, listeners ${at(1).listeners} → ${at(VISITS).listeners}`,
      );
    }
  } finally {
    await close();
  }
}
