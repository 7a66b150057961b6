import type { Page } from '@playwright/test';
import path from 'node:path';
import { answerSlides, openQuestionnaireByPosition } from '../support/felt-report';
import { expect, openApp, test } from '../support/fixtures';
import { MARKER_COLOURS, blobsOfColour } from '../support/map-pixels';
import { expectOnScreen } from '../support/on-screen';
import { RegionScreen } from '../screens/alerts/region';
import { EventMapScreen } from '../screens/events/event-map';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { SCREENS, toolbarOf } from '../screens/paths';
import { Shell } from '../screens/shell';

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
  const row = new HomeScreen(page).rowWith('Lorca').place.first();
  await expectOnScreen(row);
  await row.tap();
  const eventMap = new EventMapScreen(page);
  await expect(eventMap.mapCanvas).toBeVisible();
  await expect.poll(() => blobsOfColour(page, EventMapScreen.MAP, MARKER_COLOURS.mag4).then((b) => b.length)).toBe(1);
  await eventMap.fullMapButton.tap();
  await expect.poll(() => blobsOfColour(page, FullMapScreen.MAP, MARKER_COLOURS.mag5).then((b) => b.length)).toBe(1);

  for (const [where, open] of SCREENS) {
    await openApp(page, where);
    const screen = open(page);
    await expect(screen.ready).toBeVisible();
    await expectOnScreen(toolbarOf(screen));
  }

  // The region screen reads the province shapes and draws them.
  await openApp(page, '/regvisualize');
  await new Shell(page).anyDialog.button('Continuar').tap();
  await expect(new RegionScreen(page).mapCanvas).toBeVisible();

  // A felt report by position up to the questionnaire's last slide.
  await openQuestionnaireByPosition(page, context);
  await answerSlides(page, [['Leve']]);
  await expectOnScreen(new Questionnaire(page).sendButton);
  expect(violations).toEqual([]);
});

test('another site cannot frame the app', async ({ page, standIn }) => {
  const refused = page.waitForEvent('console', (m) => /frame-ancestors/.test(m.text()));
  await page.setContent(`<iframe title="Sismavi" src="${standIn.url}" width="400" height="800"></iframe>`);
  await refused;
  // The frame's own page has no role: what must be missing is the app's home screen element.
  await expect(page.frameLocator('iframe').locator('app-inicio')).toHaveCount(0);
});
