/*
 * Drives the region list by touch, from the notifications screen to the push registry. The test
 * starts with alerts on, picks one region from the list rather than on the map, and saves it. The
 * recorded topic requests then show whether the choice reached the push service.
 */
import { expect, pushKeyHeader, test } from '../support/fixtures';
import { expectOnScreen } from '../support/on-screen';
import { openNotificationsWithAlertsOn } from '../support/settings-store';
import { tapOn } from '../support/touch';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { RegionScreen } from '../screens/alerts/region';
import { Shell } from '../screens/shell';

test('on touch, the list of regions opens from its button, takes a tap and saves it', async ({ page, standIn }) => {
  test.setTimeout(60_000);
  await openNotificationsWithAlertsOn(page);
  const notifications = new NotificationsScreen(page);
  await expect(notifications.regionButton).toBeEnabled();
  await tapOn(notifications.regionButton);
  const region = new RegionScreen(page);
  await tapOn(region.hint.button('Continuar'));
  await expect(region.hint.box).toHaveCount(0);

  const list = region.choices;
  await expect(list).toBeHidden();
  await expectOnScreen(region.listButton, /^Elegir de una lista/);
  await tapOn(region.listButton);
  await expectOnScreen(list.getByRole('heading', { name: 'Regiones' }));
  // The exact name matches only while the entry is unselected, since choosing it changes its name
  // to "Canarias, seleccionada"; after the tap it must be looked up anew.
  const canarias = list.getByRole('button', { name: 'Canarias', exact: true });
  await tapOn(canarias);
  await expectOnScreen(list.getByRole('button', { name: 'Canarias, seleccionada' }), 'Canarias, seleccionada');
  await expect(list.getByRole('button', { name: /seleccionada/ })).toHaveCount(1);

  // Closed again, the list leaves the map whole, its button still at hand.
  await tapOn(region.listButton);
  await expect(list).toBeHidden();
  await expect(region.listButton).toHaveAttribute('aria-expanded', 'false');
  await expectOnScreen(region.zoomIn);

  await tapOn(region.saveButton);
  const saved = new Shell(page).dialog('Región guardada correctamente');
  // The requests are read once below, without polling, so this wait for the dialog has to come
  // first.
  await expect(saved.box).toBeVisible({ timeout: 15_000 });
  const reply = await standIn.app.inject({ method: 'GET', url: '/push/requests', headers: pushKeyHeader(standIn) });
  const requests = (reply.json() as { requests: { action: string; topic: string }[] }).requests;
  // Only the last two requests count, so earlier ones cannot upset the comparison; order matters:
  // "a" is dropped before "ab" is added.
  expect(requests.slice(-2).map((r) => `${r.action} ${r.topic}`)).toEqual(['unsubscribe a', 'subscribe ab']);
});
