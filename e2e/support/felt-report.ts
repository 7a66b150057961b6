import type { BrowserContext, ElementHandle, Locator, Page } from '@playwright/test';
import { FeltReportStore, type StoredReport } from '../../server/felt/felt-report-store';
import { expect, openApp } from './fixtures';
import { expectOnScreen, wheelUntilOnScreen } from './on-screen';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';
import { PlacePicker } from '../screens/felt-report/place-picker';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';
import { Shell } from '../screens/shell';

/** A dialog on screen that shows `text`. */
export const dialog = (page: Page, text: string): Locator => new Shell(page).dialog(text).box;

/** Presses a button of the dialog that shows `text`. */
export async function answer(page: Page, text: string, button: string): Promise<void> {
  await dialog(page, text).getByRole('button', { name: button, exact: true }).click();
}

/** From the home list to the felt question of the first event. */
export async function startReport(page: Page): Promise<void> {
  await new HomeScreen(page).row(0).place.tap();
  const eventMap = new EventMapScreen(page);
  await expect(eventMap.root).toBeVisible();
  await eventMap.feltButton.click();
}

/** The felt question, the date notice and both pickers, keeping the pickers' start values. */
export async function confirmFeltAndTime(page: Page): Promise<void> {
  await answer(page, '¿Has sentido el terremoto', 'SI');
  await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
  const pickers = new TimePickers(page);
  await pickers.button('Siguiente').click();
  await pickers.button('OK').click();
}

/** A report by position near the epicentre, from the start up to the questionnaire's start dialog. */
export async function openQuestionnaireByPosition(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 37.2, longitude: -3.7 });
  await openApp(page);
  await startReport(page);
  await confirmFeltAndTime(page);
  await answer(page, '¿Te encuentras cerca', 'ESTOY CERCA');
}

/** Holds every felt-report post at the network; each is let go only when the test says so. */
export async function holdPosts(page: Page): Promise<{ count: () => number; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let posts = 0;
  await page.route(/cuesmaApp\.php$/, async (route) => {
    posts++;
    await released;
    await route.continue().catch(() => undefined);
  });
  return { count: () => posts, release };
}

/** Chooses tiles by label on the slides, in order, moving forward with the footer's button. */
export async function answerSlides(page: Page, tilesBySlide: string[][]): Promise<void> {
  const questionnaire = new Questionnaire(page);
  await answer(page, 'Marca los iconos', 'CONTINUAR');
  for (let slide = 0; slide < 6; slide++) {
    await expect(questionnaire.dots.nth(slide)).toHaveClass(/active/);
    for (const label of tilesBySlide[slide] ?? []) {
      const tile = questionnaire.tile(slide, label);
      await expectOnScreen(tile);
      await tile.click();
      await expect(tile).toHaveClass(/chosen/);
    }
    if (slide < 5) await questionnaire.nextButton.click();
  }
}

/** The list of the place picker on top. */
export const placeList = (page: Page): Locator => PlacePicker.listOnTop(page);

/** Taps the row named `name` of the open place picker, turning the mouse wheel over the list until it shows. */
export async function choosePlace(page: Page, name: string): Promise<void> {
  const list = placeList(page);
  // The list chosen from last stays on top until the next one has come over it: wheeling it would
  // scroll the next list too, once that comes under the mouse.
  const before = listChosenFrom.get(page);
  if (before)
    await expect
      .poll(() => list.evaluate((el, last) => el !== last, before).catch(() => false), {
        message: 'the next place list is on top',
      })
      .toBe(true);
  await expect(list.getByRole('button').first()).toBeVisible();
  const row = list.getByRole('button', { name, exact: true });
  await wheelUntilOnScreen(list, row);
  listChosenFrom.set(page, await list.elementHandle());
  await row.tap();
}

const listChosenFrom = new WeakMap<Page, ElementHandle>();

export function storedReports(dataDir: string): StoredReport[] {
  try {
    const store = new FeltReportStore(dataDir, { readonly: true });
    const reports = store.all();
    store.close();
    return reports;
  } catch {
    return [];
  }
}
