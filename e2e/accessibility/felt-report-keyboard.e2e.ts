import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { dialog, storedReports } from '../support/felt-report';
import { tabTo } from '../support/keyboard';

test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });

/** Answers the dialog that shows `text` with the keyboard: its focus is inside, Tab reaches the button. */
async function answerByKeys(page: Page, text: string, button: string): Promise<void> {
  const shown = dialog(page, text);
  await expect(shown.locator(':focus')).toHaveCount(1);
  await tabTo(page, shown.getByRole('button', { name: button, exact: true }));
  await page.keyboard.press('Enter');
  await expect(shown).toHaveCount(0);
}

/** Moves down a place list with Tab until the row shows and holds the focus, then picks it. */
async function pickByKeys(page: Page, name: string): Promise<void> {
  const list = page.locator('ion-modal:not(.overlay-hidden)').last();
  await expect(list.locator('.place-name').first()).toBeVisible();
  for (let i = 0; i < 200; i++) {
    const focused = list.locator('.place-name:focus');
    if ((await focused.count()) === 1 && (await focused.innerText()) === name) break;
    await page.keyboard.press('Tab');
  }
  await expect(list.locator('.place-name:focus')).toHaveText(name);
  await page.keyboard.press('Enter');
}

test('a felt report by province, municipality and entity is made with the keyboard alone', async ({
  page,
  standIn,
}) => {
  test.setTimeout(90_000);
  await page.clock.setFixedTime(new Date('2026-03-10T11:50:00Z'));
  await openApp(page);
  const firstRow = page.locator('ion-item.event-row').first();
  await tabTo(page, firstRow);
  await page.keyboard.press('Enter');
  const eventMap = page.locator('app-eventmap');
  await expect(eventMap.getByRole('heading', { level: 1 })).toBeFocused();
  await tabTo(page, eventMap.getByRole('button', { name: 'Lo he sentido' }));
  await page.keyboard.press('Enter');

  await answerByKeys(page, '¿Has sentido el terremoto', 'SI');
  await answerByKeys(page, 'Introduce fecha y hora', 'CONTINUAR');
  const picker = page.locator('app-column-picker');
  await tabTo(page, picker.getByRole('button', { name: 'Siguiente' }));
  await page.keyboard.press('Enter');
  await tabTo(page, picker.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');
  await answerByKeys(page, '¿Te encuentras en España?', 'SI');
  // The hint over the province list has the focus, not the list below it.
  await answerByKeys(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
  await expect(page.locator('app-province').getByRole('heading', { name: 'Provincia', level: 1 })).toBeFocused();
  await pickByKeys(page, 'MADRID');
  await expect(page.locator('app-municipio').getByRole('heading', { level: 1 })).toBeFocused();
  await pickByKeys(page, 'Madrid');
  await expect(page.locator('app-entity').getByRole('heading', { level: 1 })).toBeFocused();
  await pickByKeys(page, 'Madrid');

  // The questionnaire's first dialog takes the focus and keeps it; the tiles behind it are out of the tree.
  const questionnaire = page.locator('app-questionare');
  const start = dialog(page, 'Marca los iconos');
  await expect(start.getByRole('button', { name: 'CONTINUAR' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(start.getByRole('button', { name: 'CONTINUAR' })).toBeFocused();
  await expect(questionnaire.getByRole('button', { name: 'Daños' })).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(start).toHaveCount(0);

  const slide = (n: number) => questionnaire.getByRole('group', { name: `${n} de 6`, exact: true });
  expect(await slide(1).ariaSnapshot()).toContain('group "¿Cómo fue el terremoto?"');
  const damage = slide(1).getByRole('button', { name: 'Daños' });
  await tabTo(page, damage);
  await page.keyboard.press('Space');
  await expect(damage).toHaveAttribute('aria-pressed', 'true');
  const next = questionnaire.getByRole('button', { name: 'Siguiente' });
  await tabTo(page, next);
  for (let n = 2; n <= 6; n++) {
    await page.keyboard.press('Enter');
    await expect(questionnaire.locator('.dot').nth(n - 1)).toHaveClass(/active/);
  }
  // "Siguiente" is disabled on the last slide: the focus has moved on to "Enviar".
  await expect(questionnaire.getByRole('button', { name: 'Enviar' })).toBeFocused();
  await page.keyboard.press('Enter');
  await answerByKeys(page, '¿Deseas enviar algún comentario', 'NO');
  await answerByKeys(page, '¿Quieres mandarnos también una fotografía', 'NO');
  await answerByKeys(page, '¿Deseas enviar el cuestionario?', 'Enviar');
  await expect(dialog(page, 'Los datos se han enviado correctamente.')).toBeVisible();
  expect(storedReports(standIn.dataDir)).toHaveLength(1);
  await answerByKeys(page, 'Los datos se han enviado correctamente.', 'CONTINUAR');
  // Back on the event map, where the report began.
  await expect(eventMap.getByRole('button', { name: 'Lo he sentido' })).toBeFocused();
});
