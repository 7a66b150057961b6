import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, pushKeyHeader, test } from '../support/fixtures';
import { storedReports } from '../support/felt-report';
import { answerByKeys, countKeys, hasFocus, tabTo } from '../support/keyboard';
import { animationsSettled } from '../support/on-screen';
import { openNotificationsWithAlertsOn } from '../support/settings-store';
import { Shell } from '../screens/shell';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { RegionScreen } from '../screens/alerts/region';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';
import { PlacePicker } from '../screens/felt-report/place-picker';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';

test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });

/**
 * Picks a place in the picker on top with the keys given (first letters, arrows), then Enter. The keys
 * work from anywhere in the picker, its title or its close button.
 */
async function pickByKeys(page: Page, keys: string[], name: string): Promise<void> {
  const list = PlacePicker.onTop(page);
  await expect(list.getByRole('button').first()).toBeVisible();
  const focused = PlacePicker.focusedPlace(list);
  // Keys once the list has come in: a pick while it still slides in loses the next list's focus.
  await animationsSettled(page);
  for (const key of keys) await page.keyboard.press(key);
  await expect(focused).toHaveText(name);
  // Having the focus is not enough: the list must also have scrolled so that the focused row can
  // be seen.
  await expect(focused).toBeInViewport();
  await page.keyboard.press('Enter');
}

test('a felt report by place is made with the keyboard in at most 60 keys', async ({ page, standIn }) => {
  test.setTimeout(90_000);
  await page.clock.setFixedTime(new Date('2026-03-10T11:50:00Z'));
  await openApp(page);
  // Counting starts once the app is open and before the first Tab, so the presses spent on moving
  // the focus count as well.
  const keys = countKeys(page);
  await tabTo(page, new HomeScreen(page).rows.first());
  await page.keyboard.press('Enter');
  const eventMap = new EventMapScreen(page);
  await expect(eventMap.title).toBeFocused();
  // "Lo he sentido" is in the toolbar just above the title.
  await tabTo(page, eventMap.feltButton, { back: true });
  await page.keyboard.press('Enter');
  await answerByKeys(page, '¿Has sentido el terremoto', 'SI');
  await answerByKeys(page, 'Introduce fecha y hora', 'CONTINUAR');
  const pickers = new TimePickers(page);
  await tabTo(page, pickers.button('Siguiente'));
  await page.keyboard.press('Enter');
  await tabTo(page, pickers.button('OK'));
  await page.keyboard.press('Enter');
  await answerByKeys(page, '¿Te encuentras en España?', 'SI');
  await answerByKeys(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
  // `hasFocus` answers for a single moment, so it is polled until the picker has taken the focus.
  // Anywhere inside the picker will do, since its keys work from there.
  await expect.poll(() => hasFocus(new PlacePicker(page, 'province').root)).toBe(true);
  await pickByKeys(page, ['m'], 'MADRID');
  await expect.poll(() => hasFocus(new PlacePicker(page, 'municipio').root)).toBe(true);
  // "m" finds Madarcos, the arrow the next row.
  await pickByKeys(page, ['m', 'ArrowDown'], 'Madrid');
  await expect.poll(() => hasFocus(new PlacePicker(page, 'entity').root)).toBe(true);
  await pickByKeys(page, ['ArrowDown'], 'Madrid');

  const questionnaire = new Questionnaire(page);
  await answerByKeys(page, 'Marca los iconos', 'CONTINUAR');
  const slide = questionnaire.root.getByRole('group', { name: '1 de 6', exact: true });
  await tabTo(page, slide.getByRole('button', { name: 'Leve' }));
  await page.keyboard.press('Space');
  await tabTo(page, questionnaire.nextButton);
  // These five presses of Enter need no Tab between them, as the focus stays on "Siguiente" until
  // the last slide.
  for (let n = 2; n <= 6; n++) {
    await page.keyboard.press('Enter');
    await expect(questionnaire.dots.nth(n - 1)).toHaveClass(/active/);
  }
  await expect(questionnaire.sendButton).toBeFocused();
  // The line that will say "Enviando..." is there, empty, before the sending starts.
  await expect(questionnaire.root.getByRole('status')).toHaveText('');
  await page.keyboard.press('Enter');
  await answerByKeys(page, '¿Deseas enviar algún comentario', 'NO');
  await expect(page.getByRole('alertdialog', { name: /^¿Quieres mandarnos también una fotografía/ })).toBeVisible();
  await answerByKeys(page, '¿Quieres mandarnos también una fotografía', 'NO');
  await answerByKeys(page, '¿Deseas enviar el cuestionario?', 'Enviar');
  await answerByKeys(page, 'Los datos se han enviado correctamente.', 'CONTINUAR');
  // The fields come as pairs of name and value; the map makes them easy to look up. The stored
  // report must hold the code of the entity that was picked with the keys.
  const [report] = storedReports(standIn.dataDir);
  expect(new Map(report.fields).get('selEntidad')).toBe('128079000100');
  // The total is printed even when the test passes, so that a rise towards the limit can be
  // noticed.
  console.log(`felt report by place: ${keys.presses} keys`);
  expect(keys.presses).toBeLessThanOrEqual(60);
});

test('notifications get a region from the list with the keyboard in at most 40 keys', async ({ page, standIn }) => {
  test.setTimeout(60_000);
  await openNotificationsWithAlertsOn(page);
  const regionButton = new NotificationsScreen(page).regionButton;
  // Alerts are already on and the button is ready before the counter starts, so the limit covers
  // choosing the region and nothing before it.
  await expect(regionButton).toBeEnabled();
  const keys = countKeys(page);
  await tabTo(page, regionButton);
  await page.keyboard.press('Enter');
  const region = new RegionScreen(page);
  await expect(region.hint.button('Continuar')).toBeFocused();
  await page.keyboard.press('Enter');

  await tabTo(page, region.listButton);
  await page.keyboard.press('Enter');
  // The list opens on the region already chosen; first letters jump, arrows step.
  const list = region.choices;
  await expect(list.getByRole('button', { name: 'España con Canarias, seleccionada' })).toBeFocused();
  // The three letters have to work together as one beginning. If each jumped on its own, the "d"
  // would leave for a name starting with that letter.
  await page.keyboard.type('mad');
  await expect(list.getByRole('button', { name: 'MADRID' })).toBeFocused();
  await page.keyboard.press('Enter');
  // The choice shows as a longer name on the same button, which keeps the focus; the next keys
  // start from there.
  await expect(list.getByRole('button', { name: 'MADRID, seleccionada' })).toBeFocused();
  // The save button comes before the list in the tab order, so going backwards avoids stepping
  // through the remaining regions.
  await tabTo(page, region.saveButton, { back: true });
  await page.keyboard.press('Enter');
  const saved = new Shell(page).dialog('Región guardada correctamente');
  // Saving has to get its topic requests through before it can report success, so this wait is
  // longer than the others.
  await expect(saved.button('CONTINUAR')).toBeFocused({ timeout: 15_000 });
  await page.keyboard.press('Enter');
  await expect(new NotificationsScreen(page).root).toBeVisible();
  const reply = await standIn.app.inject({ method: 'GET', url: '/push/requests', headers: pushKeyHeader(standIn) });
  const requests = (reply.json() as { requests: { action: string; topic: string }[] }).requests;
  // Switching the alerts on left earlier requests in the record, so only the last two count. Their
  // order matters too: the old topic "a" is dropped first, then "28" is added.
  expect(requests.slice(-2).map((r) => `${r.action} ${r.topic}`)).toEqual(['unsubscribe a', 'subscribe 28']);
  console.log(`notifications with a region from the list: ${keys.presses} keys`);
  expect(keys.presses).toBeLessThanOrEqual(40);
});
