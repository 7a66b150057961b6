/*
 * Measures colour contrast on the drawn screen for two states that are told by colour: a chosen
 * tile and a switch that is off. Both tests first wait for the state in the page's attributes,
 * then compare pixels of the control with pixels around it.
 */
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, openQuestionnaireByPosition } from '../support/felt-report';
import { pixelAt } from '../support/map-pixels';
import { animationsSettled } from '../support/on-screen';
import { contrast, edgeAgainstOutside } from '../support/pixels';
import { tapOn } from '../support/touch';
import { FiltersScreen } from '../screens/alerts/filters';
import { Questionnaire } from '../screens/felt-report/questionnaire';

test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'listado-demo.csv') } });

test('a chosen tile is marked at 3:1 or more against the screen', async ({ page, context }) => {
  await openQuestionnaireByPosition(page, context);
  await answer(page, 'Marca los iconos', 'CONTINUAR');
  const tile = new Questionnaire(page).tile(0, 'Leve');
  await tapOn(tile);
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  // The pressed attribute can change before the colours have finished changing, so pixels are read
  // after the animations.
  await animationsSettled(page);
  await expect.poll(() => edgeAgainstOutside(tile)).toBeGreaterThanOrEqual(3);
});

test('a switch that is off shows its track at 3:1 or more against the screen', async ({ page }) => {
  await openApp(page, '/filters');
  const filters = new FiltersScreen(page);
  await expect(filters.generalToggle).toBeEnabled();
  await expect(filters.generalToggle).not.toBeChecked();
  const track = filters.generalToggleElement.locator('.toggle-icon');
  const b = (await track.boundingBox())!;
  // The track's end away from the handle, against the row beside the switch.
  const y = Math.round(b.y + b.height / 2);
  // Both points share one height. For a track at x 300 and 36 wide they are x 331, inside its
  // right end, and x 294, just left of it.
  const [inTrack, beside] = await Promise.all([
    pixelAt(page, Math.round(b.x + b.width - 5), y),
    pixelAt(page, Math.round(b.x - 6), y),
  ]);
  expect(contrast(inTrack, beside)).toBeGreaterThanOrEqual(3);
});
