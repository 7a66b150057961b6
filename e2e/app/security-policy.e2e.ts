import type { Page } from '@playwright/test';
import path from 'node:path';
import { answerSlides, openQuestionnaireByPosition } from '../support/felt-report';
import { expect, openApp, test } from '../support/fixtures';
import { MARKER_COLOURS, blobsOfColour } from '../support/map-pixels';
import { expectOnScreen } from '../support/on-screen';
import { SCREENS } from '../support/screens';

test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'maps-catalogue.csv') } });

/** What the browser reports against the page's policy: console lines and uncaught errors. */
function watchViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) seen.push(message.text());
  });
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  return seen;
}

test('every screen works under the security policy and none of it is refused', async ({ page, context }) => {
  test.setTimeout(120_000);
  const violations = watchViolations(page);
  const first = await page.goto('/');
  const policy = first!.headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(first!.headers()['x-content-type-options']).toBe('nosniff');

  // The list, styled by its own stylesheet; the event map and the full map with their tiles and icons.
  await openApp(page);
  const row = page.locator('ion-item.event-row', { hasText: 'Lorca' }).locator('.place').first();
  await expectOnScreen(row);
  await row.tap();
  await expect(page.locator('app-eventmap #mapE canvas').first()).toBeVisible();
  await expect.poll(() => blobsOfColour(page, 'app-eventmap #mapE', MARKER_COLOURS.mag4).then((b) => b.length)).toBe(1);
  await page.locator('app-eventmap').getByRole('button', { name: 'Mapa de todos los terremotos' }).tap();
  await expect.poll(() => blobsOfColour(page, 'app-fullmap #map', MARKER_COLOURS.mag5).then((b) => b.length)).toBe(1);

  for (const [where, ready] of SCREENS) {
    await openApp(page, where);
    await expect(page.locator(ready).first()).toBeVisible();
    await expectOnScreen(page.locator(`${ready.split(' ')[0]} ion-toolbar`).first());
  }

  // The region screen reads the province shapes and draws them.
  await openApp(page, '/regvisualize');
  await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).tap();
  await expect(page.locator('app-regvisualize #map canvas').first()).toBeVisible();

  // A felt report by position up to the questionnaire's last slide.
  await openQuestionnaireByPosition(page, context);
  await answerSlides(page, [['Leve']]);
  await expectOnScreen(page.locator('app-questionare').getByRole('button', { name: 'Enviar' }));
  expect(violations).toEqual([]);
});

test('another site cannot frame the app', async ({ page, standIn }) => {
  const refused = page.waitForEvent('console', (m) => /frame-ancestors/.test(m.text()));
  await page.setContent(`<iframe title="Sismavi" src="${standIn.url}" width="400" height="800"></iframe>`);
  await refused;
  await expect(page.frameLocator('iframe').locator('app-inicio')).toHaveCount(0);
});
