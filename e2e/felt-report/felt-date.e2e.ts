import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, dialog, startReport } from '../support/felt-report';
import { tabTo } from '../support/keyboard';
import { expectOnScreen } from '../support/on-screen';
import { TimePickers } from '../screens/felt-report/time-pickers';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);
// 11:00 in Madrid on 03/01/2027: no day after it, and no time after 11:00 on it.
const NOW = new Date('2027-01-03T10:00:00Z');

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/** Moves a picker column to its first or last value from the keyboard, and checks what it then shows. */
async function pressOn(page: Page, column: Locator, key: 'Home' | 'End', shows: string): Promise<void> {
  await tabTo(page, column);
  await page.keyboard.press(key);
  await expect(column).toHaveAttribute('aria-valuetext', shows);
}

test('the felt date cannot be after now, and "Volver" goes back to the day just chosen', async ({ page, context }) => {
  await page.clock.setFixedTime(NOW);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 37.2, longitude: -3.7 });
  await openApp(page);
  await startReport(page);
  await answer(page, '¿Has sentido el terremoto', 'SI');
  await answer(page, 'Introduce fecha y hora', 'CONTINUAR');

  const pickers = new TimePickers(page);
  await expect(pickers.date).toBeVisible();
  const [day, month, year] = ['Día', 'Mes', 'Año'].map((name) => pickers.column(name));
  await expect(day).toHaveAttribute('aria-valuetext', '03');
  // The last of each column is now: this year, its first month, today.
  await pressOn(page, year, 'End', '2027');
  await pressOn(page, month, 'End', 'Ene');
  await pressOn(page, day, 'End', '03');

  // An earlier day, then back from the time picker: the date picker is at that day.
  await pressOn(page, day, 'Home', '01');
  await pickers.button('Siguiente').click();
  await expect(pickers.time).toBeVisible();
  await pickers.button('Volver').click();
  await expect(pickers.date).toBeVisible();
  await expect(day).toHaveAttribute('aria-valuetext', '01');
  await expect(month).toHaveAttribute('aria-valuetext', 'Ene');

  // Today again: the time goes up to now and no further.
  await pressOn(page, day, 'End', '03');
  await pickers.button('Siguiente').click();
  await expect(pickers.time).toBeVisible();
  const [hour, minute] = ['Hora', 'Minuto'].map((name) => pickers.column(name));
  await pressOn(page, hour, 'End', '11');
  await pressOn(page, minute, 'End', '00');
  await pickers.button('OK').click();

  await expectOnScreen(dialog(page, '¿Te encuentras cerca').getByRole('button', { name: 'ESTOY CERCA' }));
});
