/*
 * Drives the notifications screen against a push service that records requests, and checks both
 * sides: what the page shows and what the service received. Each test opens the screen through
 * openNotifications, which gets it past its initial quiet period, then flips the general switch
 * and waits for the alert that marks the end of subscribing. Only after that are the recorded
 * requests read or a message sent.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type StandIn } from './support/fixtures';

interface RecordedRequest {
  action: string;
  topic: string;
  at: number;
}

async function requests(standIn: StandIn): Promise<RecordedRequest[]> {
  const reply = await standIn.app.inject({ method: 'GET', url: '/push/requests' });
  return (reply.json() as { requests: RecordedRequest[] }).requests;
}

/**
 * Opens the screen and moves the page's clock past the second in which its controls ignore changes;
 * the clock then runs on in real time, so the registry sees the real spacing of the requests.
 */
async function openNotifications(page: Page): Promise<void> {
  // The clock has to be installed before the page loads, so that the timers the screen sets while
  // starting belong to it and can be moved forward below.
  await page.clock.install();
  await openApp(page, '/notifications');
  await expect(page.locator('ion-toggle.general-toggle')).toBeVisible();
  // The stored values are read while the screen's code loads; once the network is idle they are in.
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(1500);
}

test.describe('notifications', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('switching on subscribes the six topics 1.2 s apart and explains the alerts', async ({ page, standIn }) => {
    await openNotifications(page);
    await page.locator('ion-toggle.general-toggle').click();
    await expect(page.locator('ion-loading')).toContainText('Activando Notificaciones (Puede tardar unos minutos)');

    const explanation = page.locator('ion-alert');
    // Six requests 1.2 s apart have five gaps, at least 6 s in all, which is longer than
    // Playwright's default wait of 5 s.
    await expect(explanation).toContainText('Al activar las notificaciones recibirás avisos', { timeout: 20_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const recorded = await requests(standIn);
    expect(recorded.map((r) => r.action + ' ' + r.topic)).toEqual(
      ['4.0', '4.5', '5.0', '5.5', '6.0', 'a'].map((t) => 'subscribe ' + t),
    );
    for (let i = 1; i < recorded.length; i++) {
      // Around the nominal 1200 ms the limits leave room for timer and network delay: arrivals at
      // 10000 and 11300 give 1300 and pass, while two requests sent together give about 0 and
      // fail.
      const gap = recorded[i].at - recorded[i - 1].at;
      expect(gap, `gap before ${recorded[i].topic}`).toBeGreaterThan(900);
      expect(gap, `gap before ${recorded[i].topic}`).toBeLessThan(2500);
    }

    // A tap outside does not close it; its button does.
    await page.touchscreen.tap(20, 700);
    await expect(explanation).toBeVisible();
    await explanation.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(explanation).toHaveCount(0);
    await expect(page.locator('ion-select.magnitude-select')).toHaveJSProperty('value', '4.0');
  });

  test('a test alert sent to a subscribed topic shows as a system notification', async ({ page, standIn }) => {
    await page.addInitScript(() => {
      // The window property and the constructor below share this one array, so whatever is pushed
      // later can be read from the test through page.evaluate.
      const shown: { title: string; body?: string }[] = [];
      (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
      const Real = window.Notification;
      class Recording extends Real {
        constructor(title: string, options?: NotificationOptions) {
          // The real notification is still created; recording comes after it, so a constructor
          // that throws leaves no entry.
          super(title, options);
          shown.push({ title, body: options?.body });
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recording, configurable: true, writable: true });
    });
    await openNotifications(page);
    await page.locator('ion-toggle.general-toggle').click();
    await expect(page.locator('ion-alert')).toBeVisible({ timeout: 20_000 });

    const send = async () =>
      (
        await standIn.app.inject({
          method: 'POST',
          url: '/push/send',
          payload: { topic: '5.0', title: 'Terremoto M 5.1', body: 'Golfo de Cádiz' },
        })
      ).json().delivered;
    // Every poll posts the alert again until one device is reached. Attempts that deliver to
    // nobody show nothing, so the list below should hold exactly one entry.
    await expect.poll(send).toBe(1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications))
      .toEqual([{ title: 'Terremoto M 5.1', body: 'Golfo de Cádiz' }]);

    // A topic the device is not subscribed to reaches nobody.
    const other = await standIn.app.inject({ method: 'POST', url: '/push/send', payload: { topic: '2.0' } });
    expect(other.json().delivered).toBe(0);
  });

  test.describe('with a failing push service', () => {
    test.use({ standInOptions: { pushStatus: 503 } });

    test('the busy indicator still closes and the screen stays usable', async ({ page, standIn }) => {
      const errors: string[] = [];
      // Listening starts before the page opens so that no early console error is missed.
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await openNotifications(page);
      await page.locator('ion-toggle.general-toggle').click();
      await expect(page.locator('ion-alert')).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(errors).toContain('Error while subscribing to a');
      // Requests answered with the failing status are not recorded, so the list stays empty
      // although subscribing was attempted.
      expect(await requests(standIn)).toEqual([]);
    });
  });
});
