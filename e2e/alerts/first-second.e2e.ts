import type { Locator, Page } from '@playwright/test';
import { expect, openApp, pushKeyHeader, test, type StandIn } from '../support/fixtures';
import { tapOn, tapWhereDrawn } from '../support/touch';

async function pushRequests(standIn: StandIn): Promise<number> {
  const reply = await standIn.app.inject({ method: 'GET', url: '/push/requests', headers: pushKeyHeader(standIn) });
  return (reply.json() as { requests: unknown[] }).requests.length;
}

/**
 * Opens a settings screen and holds the page's clock as soon as `name`'s switch shows, within the
 * second in which its stored value is being read and its changes would be ignored.
 */
async function openHeld(page: Page, path: string, name: string): Promise<Locator> {
  await page.clock.install();
  await openApp(page, path);
  const toggle = page.getByRole('switch', { name });
  await expect(toggle).toBeVisible();
  // The page's clock runs on the machine's time until held.
  await page.clock.pauseAt(Date.now() + 20);
  return toggle;
}

test.describe('a switch tapped before its stored value is read', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  // Opening took a few hundred milliseconds before the switch showed: these are 600 and 900 ms after opening.
  for (const ms of [400, 700]) {
    test(`notifications ${ms} ms after it shows: the switch stays off and asks nothing; after the second it works`, async ({
      page,
      standIn,
    }) => {
      const general = await openHeld(page, '/notifications', 'Recibir Notificaciones');
      await expect(general).toBeDisabled();
      const before = await pushRequests(standIn);
      await page.clock.runFor(ms);
      await tapWhereDrawn(page, general);
      // Shown on means switching on has started (the busy indicator and the requests); shown off, nothing.
      const busy = page.locator('ion-loading');
      await expect(busy).toHaveCount(0);
      await expect(general).not.toBeChecked();
      expect(await pushRequests(standIn)).toBe(before);

      await page.clock.runFor(1000);
      await page.clock.resume();
      await expect(general).toBeEnabled();
      await tapOn(general);
      await expect(busy).toBeVisible();
      // The busy indicator hides the screen from the accessibility tree; the switch under it shows on.
      await expect(page.locator('ion-toggle.general-toggle')).toHaveAttribute('aria-checked', 'true');
    });
  }

  test('filters 400 ms after it shows: the switch stays off; after the second it turns on', async ({ page }) => {
    const general = await openHeld(page, '/filters', 'Activar Filtros de Visualización');
    await page.clock.runFor(400);
    await tapWhereDrawn(page, general);
    await expect(general).not.toBeChecked();
    await page.clock.runFor(1000);
    await page.clock.resume();
    await tapOn(general);
    await expect(general).toBeChecked();
  });
});
