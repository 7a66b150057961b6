import type { Page } from '@playwright/test';
import { expect, openApp, pushKeyHeader, test, type StandIn } from '../support/fixtures';
import { regionColour, stillRegionColour } from '../support/map-pixels';
import { expectOnScreen } from '../support/on-screen';
import { openNotificationsWithAlertsOn, storedSetting } from '../support/settings-store';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { RegionScreen } from '../screens/alerts/region';
import { Shell } from '../screens/shell';

/** The app's spacing of its topic requests. */
const TOPIC_STEP_MS = 1200;

/**
 * Shape of one entry in the service's log. The reply is only cast to it, not checked at run time.
 * The spacing test uses the page's times instead of the field at.
 */
interface RecordedRequest {
  device: number;
  action: string;
  topic: string;
  at: number;
}

/**
 * Asks the service from the test process, not from the page, so the call never shows up among the
 * page's own requests. Callers rely on the order of the entries.
 */
async function requests(standIn: StandIn): Promise<RecordedRequest[]> {
  const reply = await standIn.app.inject({ method: 'GET', url: '/push/requests', headers: pushKeyHeader(standIn) });
  return (reply.json() as { requests: RecordedRequest[] }).requests;
}

/** Records, on the page's own clock, when each topic request leaves the page. */
async function recordTopicRequests(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so this must be called before the
  // screen is opened, and a reload starts a new, empty list.
  await page.addInitScript(() => {
    const sent: { url: string; at: number }[] = [];
    (window as unknown as { topicRequestsSent: typeof sent }).topicRequestsSent = sent;
    // Kept before the replacement, otherwise the wrapper would call itself.
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // Matches both subscribe and unsubscribe, and only at the end of the address. The time is
      // taken before the request goes out, so a slow reply does not shift it.
      if (/\/push\/(un)?subscribe$/.test(url)) sent.push({ url, at: Date.now() });
      return original(input, init);
    };
  });
}

/**
 * Moves the page's clock on a topic step at a time until the registry has recorded `count` requests
 * of this page (after the `before` of earlier pages), each step only once every request the page sent
 * has been recorded, so that they arrive in the app's order.
 */
async function stepUntilRecorded(page: Page, standIn: StandIn, count: number, before = 0): Promise<void> {
  await expect
    .poll(
      async () => {
        const recorded = (await requests(standIn)).length - before;
        if (recorded < count && recorded === (await topicRequestsSent(page)).length)
          await page.clock.runFor(TOPIC_STEP_MS);
        return recorded;
      },
      { message: `${count} topic requests recorded` },
    )
    .toBe(count);
}

function topicRequestsSent(page: Page): Promise<{ url: string; at: number }[]> {
  // Returns a copy of the list as it stands now, which is why callers poll. Without
  // recordTopicRequests first, the value is undefined.
  return page.evaluate(
    () => (window as unknown as { topicRequestsSent: { url: string; at: number }[] }).topicRequestsSent,
  );
}

/**
 * Opens the screen and moves the page's clock past the second in which its controls ignore changes;
 * the clock then runs on in real time, so the registry sees the real spacing of the requests.
 */
async function openNotifications(page: Page): Promise<void> {
  // The clock must be installed before the screen opens, or the timers behind its first second
  // would run on real time.
  await page.clock.install();
  await openApp(page, '/notifications');
  await expect(new NotificationsScreen(page).generalToggle).toBeVisible();
  // The stored values are read while the screen's code loads; once the network is idle they are in.
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(1500);
}

test.describe('notifications', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('switching on subscribes the six topics 1.2 s apart and explains the alerts', async ({ page, standIn }) => {
    await recordTopicRequests(page);
    await openNotifications(page);
    // From here the page's clock moves only when the test moves it, so the spacing read is the app's own.
    await page.clock.pauseAt(Date.now() + 5_000);
    await new NotificationsScreen(page).generalToggle.click();
    // The magnitudes and the region are read from the store one after the other, and each read times
    // its own requests. The switch's state is written after both reads, so once it is stored the clock
    // can move without a tick falling between them.
    await expect.poll(() => storedSetting(page, 'notifState')).toBe(true);
    await page.clock.runFor(100);
    await expectOnScreen(new Shell(page).loadingText, 'Activando Notificaciones (Puede tardar unos minutos)');
    for (let sent = 1; sent <= 6; sent++) {
      await page.clock.runFor(1200);
      await expect.poll(() => topicRequestsSent(page).then((r) => r.length)).toBe(sent);
    }
    const sent = await topicRequestsSent(page);
    for (let i = 1; i < sent.length; i++) expect(sent[i].at - sent[i - 1].at, `gap before ${i + 1}`).toBe(1200);
    await page.clock.resume();

    const explanation = new Shell(page).anyDialog;
    await expect(explanation.message).toBeVisible({ timeout: 20_000 });
    // A dialog without a title is named by its message.
    await expect(page.getByRole('alertdialog', { name: /^Al activar las notificaciones/ })).toBeVisible();
    await expectOnScreen(explanation.message, /^Al activar las notificaciones recibirás avisos/);
    await expect(new Shell(page).loading).toHaveCount(0);

    const recorded = await requests(standIn);
    expect(recorded.map((r) => r.action + ' ' + r.topic)).toEqual(
      ['4.0', '4.5', '5.0', '5.5', '6.0', 'a'].map((t) => 'subscribe ' + t),
    );

    // A tap outside does not close it; its button does.
    await page.touchscreen.tap(20, 700);
    await expect(explanation.box).toBeVisible();
    await explanation.button('CONTINUAR').click();
    await expect(explanation.box).toHaveCount(0);
    await expect(new NotificationsScreen(page).magnitudeShown).toHaveText('4.0');
  });

  test('a test alert sent to a subscribed topic shows as a system notification', async ({ page, standIn }) => {
    await page.addInitScript(() => {
      const shown: { title: string; body?: string }[] = [];
      (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
      const Real = window.Notification;
      class Recording extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push({ title, body: options?.body });
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recording, configurable: true, writable: true });
    });
    await openNotifications(page);
    await new NotificationsScreen(page).generalToggle.click();
    await expect(new Shell(page).dialogs).toBeVisible({ timeout: 20_000 });

    const send = async () =>
      (
        await standIn.app.inject({
          method: 'POST',
          url: '/push/send',
          headers: pushKeyHeader(standIn),
          payload: { topic: '5.0', title: 'Terremoto M 5.1', body: 'Golfo de Cádiz' },
        })
      ).json().delivered;
    await expect.poll(send).toBe(1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications))
      .toEqual([{ title: 'Terremoto M 5.1', body: 'Golfo de Cádiz' }]);

    // A topic the device is not subscribed to reaches nobody.
    const other = await standIn.app.inject({
      method: 'POST',
      url: '/push/send',
      headers: pushKeyHeader(standIn),
      payload: { topic: '2.0' },
    });
    expect(other.json().delivered).toBe(0);
  });

  test.describe('with a failing push service', () => {
    test.use({ standInOptions: { pushStatus: 503 } });

    test('switching on says the alerts could not be changed and leaves the switch off', async ({ page, standIn }) => {
      const errors: string[] = [];
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await openNotifications(page);
      const general = page.getByRole('switch', { name: 'Recibir Notificaciones' });
      await general.click();

      const dialog = new Shell(page).anyDialog;
      await expect(dialog.box).toBeVisible({ timeout: 20_000 });
      await expectOnScreen(dialog.subTitle);
      await expect(dialog.subTitle).toHaveText('No se han podido cambiar las alertas');
      await expect(dialog.message).toHaveText(/Inténtalo de nuevo más tarde\.$/);
      await expect(dialog.box).not.toContainText('Al activar las notificaciones');
      await expect(new Shell(page).loading).toHaveCount(0);
      await dialog.button('CONTINUAR').click();
      await expect(dialog.box).toHaveCount(0);
      await expect(general).not.toBeChecked();
      expect(errors).toContain('Error while subscribing to a');
      expect(await requests(standIn)).toEqual([]);

      // Nothing was recorded as on: the screen opens with the switch off.
      await page.reload();
      await expectOnScreen(general);
      await expect(general).not.toBeChecked();
    });

    test('a region that cannot be saved is not reported as saved', async ({ page }) => {
      await openNotificationsWithAlertsOn(page);
      await new NotificationsScreen(page).regionButton.click();
      const hint = new RegionScreen(page).hint;
      await hint.button('Continuar').click();
      await expect(hint.box).toHaveCount(0);
      // One step in shows zones, all red (only "a" was chosen); tap the one in the middle.
      await new RegionScreen(page).zoomIn.click();
      const { map, scale } = new RegionScreen(page);
      const box = (await map.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // As a user would: tap once the zoom has ended with the zone under the finger drawn, and save once
      // it shows as chosen.
      await expect
        .poll(stillRegionColour(page, scale, x, y), {
          message: 'the zone under the finger is drawn red, the map still',
        })
        .toBe('red');
      await page.touchscreen.tap(x, y);
      await expect.poll(() => regionColour(page, x, y), { message: 'the tapped zone turns green' }).toBe('green');
      await new RegionScreen(page).saveButton.click();

      const dialog = new Shell(page).anyDialog;
      await expect(dialog.subTitle).toHaveText('No se ha podido guardar la región', {
        timeout: 15_000,
      });
      await expectOnScreen(dialog.message);
      await expect(page.getByText('Región guardada correctamente')).toHaveCount(0);
      await dialog.button('CONTINUAR').click();
      await expect(dialog.box).toHaveCount(0);
      await expectOnScreen(new RegionScreen(page).saveButton);
    });
  });

  test('a region switch waits for its first second, then ends subscribed to exactly what is recorded', async ({
    page,
    standIn,
  }) => {
    // The topic requests go out a step apart: the page's clock is moved on instead of waited out.
    await recordTopicRequests(page);
    await openNotifications(page);
    await page.getByRole('switch', { name: 'Recibir Notificaciones' }).click();
    await stepUntilRecorded(page, standIn, 6);
    const alert = new Shell(page).anyDialog;
    await expect(alert.box).toContainText('Al activar las notificaciones');
    await alert.button('CONTINUAR').click();
    await expect(alert.box).toHaveCount(0);

    // Open the screen anew. The region switch takes a change only once its first second is over
    // (before, it is disabled: first-second.e2e.ts); then turning it on opens the region screen.
    await page.reload();
    const region = page.getByRole('switch', { name: /^Solo se notificarán los eventos con epicentro/ });
    await expect(region).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(1500);
    await region.click();
    const hint = new RegionScreen(page).hint;
    await hint.button('Continuar').click();
    await expect(hint.box).toHaveCount(0);
    await new RegionScreen(page).zoomIn.click();
    await page.clock.runFor(1000);
    const box = (await new RegionScreen(page).map.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await new RegionScreen(page).saveButton.click();
    await stepUntilRecorded(page, standIn, 2, 6);
    const saved = new Shell(page).dialog('Región guardada correctamente');
    await expect(saved.box).toBeVisible();
    await expectOnScreen(saved.subTitle, 'Región guardada correctamente');
    await expectOnScreen(saved.button('CONTINUAR'));

    const zone = (await requests(standIn)).slice(6);
    expect(zone.map((r) => r.action + ' ' + r.topic)).toEqual([
      'unsubscribe a',
      expect.stringMatching(/^subscribe a[ab][a-d]?$/),
    ]);
    const topics = await standIn.app.inject({
      method: 'GET',
      url: '/push/topics?device=' + zone[0].device,
      headers: pushKeyHeader(standIn),
    });
    expect((topics.json() as { topics: string[] }).topics).toEqual(
      ['4.0', '4.5', '5.0', '5.5', '6.0', zone[1].topic].sort(),
    );
  });
});
