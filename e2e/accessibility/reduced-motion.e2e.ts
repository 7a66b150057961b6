import type { Locator } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, openQuestionnaireByPosition } from '../support/felt-report';
import { expectOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { Shell } from '../screens/shell';

// Android's "Quitar animaciones", as the web view reports it.
test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

/** How long each motion is watched after what starts it: past the longest of them (500 ms). */
const WATCH_MS = 700;

/**
 * What `read` gives, as drawn, from now over `WATCH_MS`, once each: a thing that moves shows values
 * between where it starts and where it ends.
 */
async function drawnOver<T>(read: () => Promise<T>): Promise<string[]> {
  const seen = new Set<string>();
  const end = Date.now() + WATCH_MS;
  while (Date.now() < end) seen.add(JSON.stringify(await read()));
  return [...seen];
}

const left = async (locator: Locator) => Math.round((await locator.boundingBox())?.x ?? NaN);

test.describe('with less motion asked for', () => {
  test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });

  test('the questionnaire changes slide at once, by its arrow', async ({ page, context }) => {
    await openQuestionnaireByPosition(page, context);
    await answer(page, 'Marca los iconos', 'CONTINUAR');
    const questionnaire = new Questionnaire(page);
    const second = questionnaire.slide(1);
    const from = await left(second);
    await tapOn(questionnaire.nextButton);
    const seen = await drawnOver(() => left(second));
    expect(
      seen.filter((x) => x !== String(from) && x !== '0'),
      'places between the two slides',
    ).toEqual([]);
    await expectOnScreen(questionnaire.headings(1).first());
  });

  test('a screen comes in without sliding or fading', async ({ page }) => {
    await openApp(page, '/');
    const home = new HomeScreen(page);
    await expect(home.rows.first()).toBeVisible();
    await tapOn(home.fullMapButton);
    const screen = new FullMapScreen(page).root;
    const opacity = () => screen.evaluate((el) => getComputedStyle(el).opacity);
    // Ionic keeps a screen transparent until it is ready to come in.
    await expect.poll(opacity).not.toBe('0');
    const seen = await drawnOver(async () => ({
      top: Math.round((await screen.boundingBox())?.y ?? NaN),
      opacity: await opacity(),
    }));
    expect(seen).toEqual([JSON.stringify({ top: 0, opacity: '1' })]);
  });

  test('the busy indicator shows a still sign beside its text', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/listado4.csv', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const shell = new Shell(page);
    await expect(shell.loadingText).toHaveText('Cargando...');
    const sign = shell.loading.locator('ion-spinner');
    await expectOnScreen(sign);
    const frames = new Set<string>();
    for (let i = 0; i < 4; i++) {
      frames.add((await sign.screenshot({ animations: 'allow' })).toString('base64'));
      await page.waitForTimeout(150);
    }
    expect(frames.size, 'different frames of the busy sign').toBe(1);
    release();
    await expect(shell.loading).toHaveCount(0);
  });

  test('a zoom button jumps to the next zoom rather than gliding there', async ({ page }) => {
    await openApp(page, '/fullmap');
    const map = new FullMapScreen(page);
    const scale = map.root.locator('.ol-scale-line-inner');
    await expect(scale).toBeVisible();
    // The scale's text and length, read from one frame.
    const read = () => scale.evaluate((el) => `${el.textContent} ${Math.round(el.getBoundingClientRect().width)}`);
    // The map fits its events once it is laid out: the scale it settles on.
    let from = '';
    await expect(async () => {
      from = await read();
      await page.waitForTimeout(300);
      expect(await read()).toBe(from);
    }).toPass();
    await tapOn(map.zoomIn);
    const seen = await drawnOver(read);
    const to = await read();
    expect(to).not.toBe(from);
    expect(
      seen.filter((s) => s !== JSON.stringify(from) && s !== JSON.stringify(to)),
      'scales in between',
    ).toEqual([]);
  });
});

test("with less motion asked for, the ring at the list's end stands still while the next rows load", async ({
  page,
}) => {
  await openApp(page);
  const home = new HomeScreen(page);
  await expect(home.rows).toHaveCount(101);
  const box = (await home.content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 10_000);
  await expectOnScreen(home.moreRowsRing);
  // Shown only while the batch waits: its style says whether it turns, shown or not.
  expect(await home.moreRowsRing.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
  await expect(home.rows).toHaveCount(202);
});
