/*
 * Checks that the municipality list can be left while its data is still pending. One test is made
 * for each way out: it holds back the file, walks the chain without a position to the list,
 * leaves, and then uses the event screen's menu to show that nothing covers it.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, choosePlace, confirmFeltAndTime, startReport } from '../support/felt-report';
import { expectOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';
import { EventMapScreen } from '../screens/events/event-map';
import { PlacePicker } from '../screens/felt-report/place-picker';
import { MainMenu } from '../screens/menus/main-menu';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/**
 * The name completes the test title and the function does the leaving. `goBack` waits only for the
 * navigation to commit, and its result is dropped to fit `Promise<void>`.
 */
const WAYS_OUT: [string, (page: Page, picker: PlacePicker) => Promise<void>][] = [
  ['its close arrow', (_page, picker) => tapOn(picker.closeButton)],
  ['back', (page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined)],
];
for (const [way, leave] of WAYS_OUT) {
  test(`a place list whose file never arrives says it is loading and is left at once by ${way}`, async ({ page }) => {
    // The first visit, before the app's worker holds the files: the municipalities never come.
    await page.route(/municipios\.txt$/, () => undefined);
    // The route has to be in place before this. Its handler neither answers nor aborts, so the
    // request stays pending instead of failing.
    await openApp(page);
    await startReport(page);
    await confirmFeltAndTime(page);
    await answer(page, '¿Te encuentras en España?', 'SI');
    await answer(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
    await choosePlace(page, 'ALBACETE');

    const picker = new PlacePicker(page, 'municipio');
    await expectOnScreen(picker.loading, 'Cargando...');
    await expectOnScreen(picker.closeButton);
    await leave(page, picker);
    await expect(picker.root).toHaveCount(0);

    // Nothing is left over the event's screen: its buttons take taps again.
    const eventMap = new EventMapScreen(page);
    await tapOn(eventMap.menuButton);
    await expectOnScreen(new MainMenu(page).tile('Ajustes'));
  });
}
