import type { BrowserContext, Locator, Page } from '@playwright/test';
import { FeltReportStore, type StoredReport } from '../../server/felt/felt-report-store';
import { expect, openApp } from './fixtures';
import { expectOnScreen, wheelUntilOnScreen } from './on-screen';

/** A dialog on screen that shows `text`. */
export const dialog = (page: Page, text: string): Locator => page.locator('ion-alert', { hasText: text });

/** Presses a button of the dialog that shows `text`. */
export async function answer(page: Page, text: string, button: string): Promise<void> {
  await dialog(page, text).getByRole('button', { name: button, exact: true }).click();
}

/** From the home list to the felt question of the first event. */
export async function startReport(page: Page): Promise<void> {
  await page.locator('ion-item.event-row').first().locator('.place').tap();
  await expect(page.locator('app-eventmap')).toBeVisible();
  await page.getByRole('button', { name: 'Lo he sentido' }).click();
}

/** The felt question, the date notice and both pickers, keeping the pickers' start values. */
export async function confirmFeltAndTime(page: Page): Promise<void> {
  await answer(page, '¿Has sentido el terremoto', 'SI');
  await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
  await page.locator('app-column-picker').getByRole('button', { name: 'Siguiente' }).click();
  await page.locator('app-column-picker').getByRole('button', { name: 'OK' }).click();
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

/** Chooses tiles by label on the slides, in order, moving forward with the footer's button. */
export async function answerSlides(page: Page, tilesBySlide: string[][]): Promise<void> {
  const questionnaire = page.locator('app-questionare');
  await answer(page, 'Marca los iconos', 'CONTINUAR');
  for (let slide = 0; slide < 6; slide++) {
    await expect(questionnaire.locator('.dot').nth(slide)).toHaveClass(/active/);
    const shown = questionnaire.locator('swiper-slide').nth(slide);
    for (const label of tilesBySlide[slide] ?? []) {
      const tile = shown.locator('.tile', { hasText: label }).first();
      await expectOnScreen(tile);
      await tile.click();
      await expect(tile).toHaveClass(/chosen/);
    }
    if (slide < 5) await questionnaire.getByRole('button', { name: 'Siguiente' }).click();
  }
}

/** The list of the place picker on top. */
export const placeList = (page: Page): Locator =>
  page.locator('ion-modal:not(.overlay-hidden) cdk-virtual-scroll-viewport').last();

/** Taps the row named `name` of the open place picker, turning the mouse wheel over the list until it shows. */
export async function choosePlace(page: Page, name: string): Promise<void> {
  const list = placeList(page);
  await expect(list.locator('.place-row').first()).toBeVisible();
  const row = list.locator('.place-name', { hasText: new RegExp(`^${name}$`) });
  await wheelUntilOnScreen(list, row);
  await row.tap();
}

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
