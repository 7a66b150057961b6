import type { Locator, Page } from '@playwright/test';
import { expect, pushKeyHeader, test, type StandIn } from '../support/fixtures';
import { tapOn, tapWhereDrawn } from '../support/touch';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { Shell } from '../screens/shell';

async function pushRequests(standIn: StandIn): Promise<number> {
  const reply = await standIn.app.inject({ method: 'GET', url: '/push/requests', headers: pushKeyHeader(standIn) });
  return (reply.json() as { requests: unknown[] }).requests.length;
}

/**
 * Opens a settings screen and holds the page's clock as soon as `name`'s switch shows, within the
 * second in which its stored value is being read and its changes would be ignored.
 */
async function openHeld(page: Page, path: string, name: string): Promise<Locator> {
  // The page's clock is held from the start and moved by the test alone, so "within the second"
  // means the same on a busy machine as on an idle one.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(path);
  const toggle = page.getByRole('switch', { name });
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return toggle.isVisible();
    })
    .toBe(true);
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
      const busy = new Shell(page).loading;
      await expect(busy).toHaveCount(0);
      await expect(general).not.toBeChecked();
      expect(await pushRequests(standIn)).toBe(before);

      await page.clock.runFor(1000);
      await page.clock.resume();
      await expect(general).toBeEnabled();
      await tapOn(general);
      await expect(busy).toBeVisible();
      // The busy indicator hides the screen from the accessibility tree; the switch under it shows on.
      await expect(new NotificationsScreen(page).generalToggleElement).toHaveAttribute('aria-checked', 'true');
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
