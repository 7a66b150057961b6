/*
 * Walks through the alert screens, the felt report and the guidance screens, and at each stop
 * compares the buttons' drawn text with the expected wording. The lists depend on what is open at
 * that moment, so each check comes after the step that brings up its buttons and before the one
 * that closes them. The first test drives the page's clock by hand, and the second holds the time
 * and the position fixed so that the report takes the route by position.
 */
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, answerSlides, dialog, startReport } from '../support/felt-report';
import { expectButtonsAsWritten, expectOnScreen } from '../support/on-screen';
import { FiltersScreen } from '../screens/alerts/filters';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';
import { Shell } from '../screens/shell';

// Every button and dialog button reads on screen as its text is written (innerText applies the
// theme's text-transform): mixed case stays mixed, capitals stay capitals.

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

test('the alert screens: notifications, filters with its magnitude dialog, and the region screen', async ({ page }) => {
  // Installed before the app loads, so that `runFor` can later push the page's timers on by 1.5
  // seconds without a real wait.
  await page.clock.install();
  await openApp(page, '/notifications');
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(1500);
  await expectButtonsAsWritten(page, ['Ajustes de notificaciones del dispositivo']);
  // Disabled until a region is asked for, so no tap reaches it; it still reads as written.
  await expect(new NotificationsScreen(page).regionButton).toHaveText('Región de\nNotificaciones', {
    useInnerText: true,
  });

  await openApp(page, '/filters');
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(1500);
  const filters = new FiltersScreen(page);
  // One locator serves both dialogs of this test, the magnitude choice and the region hint, since
  // they are never open together. Within this test it hides the imported `dialog` helper.
  const dialog = new Shell(page).anyDialog;
  await filters.generalToggle.click();
  await expect(filters.regionButton).toHaveText('Región de\nVisualización', { useInnerText: true });
  // The magnitude switch goes on before its select is opened.
  await filters.magnitudeToggle.click();
  await filters.magnitudeSelect.click();
  await expectOnScreen(dialog.button('Descartar'));
  await expectButtonsAsWritten(page, ['OK', 'Descartar']);
  // Has to be closed before the region switch is used, or `anyDialog` could still find this one.
  await dialog.button('Descartar').click();

  // The region switch opens the region screen, with its hint.
  await filters.regionToggle.click();
  await expectOnScreen(dialog.button('Continuar'));
  await expectButtonsAsWritten(page, ['Continuar']);
  await dialog.button('Continuar').click();
  await expectButtonsAsWritten(page, ['Guardar']);
});

test('the felt report: pickers, the questionnaire and its dialogs', async ({ page, context }) => {
  // The fixed time and the position are set before the app opens. They lead to the question about
  // being near, whose buttons are checked further down.
  await page.clock.setFixedTime(new Date('2026-03-10T11:50:00Z'));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 37.2, longitude: -3.7 });
  await openApp(page);
  await startReport(page);
  await expectButtonsAsWritten(page, ['SI', 'NO']);
  await answer(page, '¿Has sentido el terremoto', 'SI');
  await expectButtonsAsWritten(page, ['CONTINUAR']);
  await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
  await expectButtonsAsWritten(page, ['Cancelar', 'Siguiente']);
  // Moves from the date picker to the time picker, so the same two places now read `Volver` and
  // `OK`.
  await new TimePickers(page).button('Siguiente').click();
  await expectButtonsAsWritten(page, ['Volver', 'OK']);
  await new TimePickers(page).button('OK').click();
  await expectButtonsAsWritten(page, ['ESTOY CERCA', 'NO']);
  await answer(page, '¿Te encuentras cerca', 'ESTOY CERCA');

  await answerSlides(page, [['Leve']]);
  await expectButtonsAsWritten(page, ['Enviar']);
  await new Questionnaire(page).sendButton.click();
  await answer(page, '¿Deseas enviar algún comentario', 'NO');
  await expectButtonsAsWritten(page, ['SI', 'NO']);
  await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
  // Waits until the last dialog is drawn before its buttons are read.
  await expectOnScreen(dialog(page, '¿Deseas enviar el cuestionario?').getByRole('button', { name: 'Atrás' }));
  await expectButtonsAsWritten(page, ['Atrás', 'Cancelar', 'Enviar']);
  // Checks order as well as wording. `\s*` accepts any whitespace between the labels, or none, and
  // the anchors rule out further text in the row.
  await expect(new Shell(page).dialog('¿Deseas enviar el cuestionario?').buttonRow).toHaveText(
    /^Atrás\s*Cancelar\s*Enviar$/,
    { useInnerText: true },
  );
});

test('the guidance and help screens', async ({ page }) => {
  await openApp(page, '/information');
  await expectButtonsAsWritten(page, ['+']);
  await openApp(page, '/settings');
  await expectButtonsAsWritten(page, []);
});
