import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { dialog } from '../support/felt-report';
import { expectOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

test('"Lo he sentido" shows that the position is being read until the question comes', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 37.2, longitude: -3.7 });
  // A phone that takes its time to find itself: the reading arrives two seconds late.
  await page.addInitScript(() => {
    const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (ok, fail, options) =>
      void setTimeout(() => real(ok, fail, options), 2000);
  });
  await openApp(page);
  await tapOn(page.locator('ion-item.event-row').first().locator('.place'));
  await tapOn(page.locator('app-eventmap').getByRole('button', { name: 'Lo he sentido' }));
  await expectOnScreen(page.locator('ion-loading .loading-content'), 'Obteniendo tu localización...');
  await expectOnScreen(dialog(page, '¿Has sentido el terremoto').getByRole('button', { name: 'SI' }));
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('the device notification settings button says when the browser has none to open', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await openApp(page, '/notifications');
  await tapOn(page.getByRole('button', { name: 'Ajustes de notificaciones del dispositivo' }));
  const said = dialog(page, 'La aplicación no puede abrir los ajustes de notificaciones');
  await expectOnScreen(said.locator('.alert-message'));
  await said.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(said).toHaveCount(0);
});
