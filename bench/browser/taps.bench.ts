import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { EventMapScreen } from '../../e2e/screens/events/event-map';
import { HomeScreen } from '../../e2e/screens/events/home';
import { PlacePicker } from '../../e2e/screens/felt-report/place-picker';
import { Questionnaire } from '../../e2e/screens/felt-report/questionnaire';
import { TimePickers } from '../../e2e/screens/felt-report/time-pickers';
import { MainMenu } from '../../e2e/screens/menus/main-menu';
import { Shell } from '../../e2e/screens/shell';
import { openThrottled, standInWith } from './support';

// Each tap a user makes on the way through the app, at 4× CPU: from the finger to the next paint (the
// longest Event Timing entry of the tap's events), three rounds each. Goal: every one ≤ 100 ms.
// `BENCH_ONLY=slide npm run bench -- taps` times only the taps whose names hold that word.
const CPU = 4;
const ROUNDS = 3;
const GOAL_MS = 100;

/** Collects the Event Timing entries of the taps. Page source, so it runs as the page's own code. */
const START_EVENT_TIMING = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
})()`;

interface Scene {
  name: string;
  /** From the home screen up to the moment of the tap; answers what to tap. */
  before: (page: Page) => Promise<Locator>;
  /** What shows once the tap has done its work. */
  after: (page: Page) => Locator;
}

const dialogButton = (page: Page, text: string, button: string) =>
  new Shell(page).dialog(text).box.getByRole('button', { name: button, exact: true });

/**
 * A tap as a person makes it on the way: a second apart from the one before, as the app drops a tap
 * at the spot of one just taken once something has moved there (the second tap of a double tap).
 */
async function calmTap(target: Locator): Promise<void> {
  await target.page().waitForTimeout(1100);
  await target.tap();
}

async function toEventMap(page: Page): Promise<EventMapScreen> {
  await new HomeScreen(page).row(0).place.tap();
  const eventMap = new EventMapScreen(page);
  await eventMap.feltButton.waitFor();
  await page.waitForTimeout(1200);
  return eventMap;
}

/** From the home screen to the province list, by taps, with no position. */
async function toProvinces(page: Page): Promise<PlacePicker> {
  const eventMap = await toEventMap(page);
  await calmTap(eventMap.feltButton);
  await calmTap(dialogButton(page, '¿Has sentido el terremoto', 'SI'));
  await calmTap(dialogButton(page, 'Introduce fecha y hora', 'CONTINUAR'));
  const pickers = new TimePickers(page);
  await calmTap(pickers.button('Siguiente'));
  await calmTap(pickers.button('OK'));
  await calmTap(dialogButton(page, '¿Te encuentras en España?', 'SI'));
  await calmTap(dialogButton(page, 'Por favor, selecciona la Provincia', 'CONTINUAR'));
  const provinces = new PlacePicker(page, 'province');
  await provinces.place('ALBACETE').waitFor();
  await page.waitForTimeout(600);
  return provinces;
}

async function toEntities(page: Page): Promise<PlacePicker> {
  const provinces = await toProvinces(page);
  await calmTap(provinces.place('ALBACETE'));
  const municipios = new PlacePicker(page, 'municipio');
  await calmTap(municipios.place('Abengibre'));
  const entities = new PlacePicker(page, 'entity');
  await entities.place('Abengibre').waitFor();
  await page.waitForTimeout(600);
  return entities;
}

const SCENES: Scene[] = [
  {
    name: 'list row → event map',
    before: async (page) => new HomeScreen(page).row(0).place,
    after: (page) => new EventMapScreen(page).feltButton,
  },
  {
    name: 'full-map button',
    before: async (page) => new HomeScreen(page).fullMapButton,
    after: (page) => page.locator('app-fullmap #map canvas'),
  },
  {
    name: 'back from the event map',
    before: async (page) => (await toEventMap(page)).backButton,
    after: (page) => page.locator('app-inicio:not(.ion-page-hidden)'),
  },
  {
    name: 'menu',
    before: async (page) => new HomeScreen(page).menuButton,
    after: (page) => new MainMenu(page).tile('Ajustes'),
  },
  {
    name: 'refresh',
    before: async (page) => new HomeScreen(page).refreshButton,
    after: (page) => new HomeScreen(page).rows.first(),
  },
  {
    name: '"Lo he sentido"',
    before: async (page) => (await toEventMap(page)).feltButton,
    after: (page) => dialogButton(page, '¿Has sentido el terremoto', 'SI'),
  },
  {
    name: 'place picker row (province)',
    before: async (page) => (await toProvinces(page)).place('ALBACETE'),
    after: (page) => new PlacePicker(page, 'municipio').place('Abengibre'),
  },
  {
    name: 'last place → questionnaire',
    before: async (page) => (await toEntities(page)).place('Abengibre'),
    after: (page) => dialogButton(page, 'Marca los iconos', 'CONTINUAR'),
  },
  {
    name: 'next slide',
    before: async (page) => {
      await calmTap((await toEntities(page)).place('Abengibre'));
      await calmTap(dialogButton(page, 'Marca los iconos', 'CONTINUAR'));
      await page.waitForTimeout(800);
      return new Questionnaire(page).nextButton;
    },
    after: (page) => new Questionnaire(page).dots.nth(1).and(page.locator('.active')),
  },
];

/** The longest Event Timing entry of one real tap at the centre of `target`. */
async function timedTap(page: Page, target: Locator, done: Locator): Promise<number> {
  await target.waitFor();
  // Past the double-tap guard of the tap before, and with the screen settled.
  await page.waitForTimeout(1100);
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap.');
  await page.evaluate(START_EVENT_TIMING);
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await done.first().waitFor({ timeout: 30_000 });
  // Event Timing reports an entry once its next paint has happened.
  await page.waitForTimeout(500);
  const entries = (await page.evaluate('window.__events')) as { name: string; duration: number }[];
  await cdp.detach();
  const tapped = entries.filter((e) => /^(pointer|touch|click|mouse)/.test(e.name));
  return Math.max(0, ...tapped.map((e) => e.duration));
}

async function round(browser: Browser, url: string, scene: Scene): Promise<number> {
  const { page, close } = await openThrottled(browser, url, CPU);
  try {
    await new HomeScreen(page).rows.first().waitFor();
    await page.waitForTimeout(1500);
    const target = await scene.before(page);
    return await timedTap(page, target, scene.after(page));
  } finally {
    await close();
  }
}

export async function run(): Promise<void> {
  const server = await standInWith(100);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    console.log(`taps, ${CPU}x CPU, finger to next paint (${ROUNDS} rounds; goal ≤ ${GOAL_MS} ms):`);
    const only = process.env['BENCH_ONLY'];
    for (const scene of SCENES.filter((s) => !only || s.name.includes(only))) {
      const times: number[] = [];
      for (let i = 0; i < ROUNDS; i++) times.push(await round(browser, server.url, scene));
      const worst = Math.max(...times);
      console.log(
        `  ${scene.name.padEnd(30)} ${times.map((t) => t.toFixed(0)).join(' / ')} ms` +
          `  ${worst <= GOAL_MS ? 'met' : 'NOT MET'}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
