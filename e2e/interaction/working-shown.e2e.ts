/*
 * Drives the app through its page objects to check what two dialogs tell the user: one while a
 * position is being read, one when the browser has no notification settings to open. Each test
 * grants its permission first, then opens the app, taps, and looks the dialog up by its text.
 */
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { dialog } from '../support/felt-report';
import { expectOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';
import { AppDialog } from '../screens/shell';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

test('"Lo he sentido" shows that the position is being read until the question comes', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 37.2, longitude: -3.7 });
  // A phone that takes its time to find itself: the reading arrives two seconds late.
  await page.addInitScript(() => {
    // Bound so the native method keeps `navigator.geolocation` as its `this`, and captured before
    // the replacement below, which would otherwise call itself.
    const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (ok, fail, options) =>
      void setTimeout(() => real(ok, fail, options), 2000);
  });
  // Must follow `addInitScript`, which acts only on documents loaded after it.
  await openApp(page);
  await tapOn(new HomeScreen(page).row(0).place);
  await tapOn(new EventMapScreen(page).feltButton);
  const wait = dialog(page, 'Obteniendo tu localización...');
  await expectOnScreen(new AppDialog(wait).subTitle, 'Obteniendo tu localización...');
  await expectOnScreen(dialog(page, '¿Has sentido el terremoto').getByRole('button', { name: 'SI' }));
  // The locator is looked up afresh on each retry, so this passes once no wait dialog matches any
  // more.
  await expect(wait).toHaveCount(0);
});

test('the device notification settings button says when the browser has none to open', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await openApp(page, '/notifications');
  await tapOn(new NotificationsScreen(page).deviceSettings);
  const said = dialog(page, 'La aplicación no puede abrir los ajustes de notificaciones');
  await expectOnScreen(new AppDialog(said).message);
  await said.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(said).toHaveCount(0);
});
