/*
 * Takes the felt report through a position reading that never ends and checks that the user can
 * get out of the wait. `openWithNoFix` brings the page to the waiting dialog, and an entry of
 * `WAYS_OUT` then leaves it. Both ways must meet in the same state: the felt question, with the
 * missing position given as its sub-title.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, dialog } from '../support/felt-report';
import { expectOnScreen } from '../support/on-screen';
import { tapOn } from '../support/touch';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';
import { AppDialog } from '../screens/shell';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

const WAITING = 'Obteniendo tu localización...';
const NO_POSITION = 'No está disponible la localización de tu dispositivo.';

/** Position allowed, but the phone never finds itself: the reading neither comes nor fails. */
async function openWithNoFix(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  // An init script runs before the page's own scripts, so the stub must be registered before
  // `openApp` loads the app.
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = () => undefined;
  });
  await openApp(page);
  await tapOn(new HomeScreen(page).row(0).place);
  await tapOn(new EventMapScreen(page).feltButton);
}

/**
 * The first part completes the test's title, the second does the leaving. `goBack` resolves to a
 * response, which `then` drops to fit `Promise<void>`.
 */
const WAYS_OUT: [string, (page: Page, wait: AppDialog) => Promise<void>][] = [
  ['its "Cancelar"', (_page, wait) => tapOn(wait.button('Cancelar'))],
  ['back', (page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined)],
];
for (const [way, leave] of WAYS_OUT) {
  test(`a wait for a position that never comes is left by ${way}, and the report goes on without it`, async ({
    page,
  }) => {
    await openWithNoFix(page);
    const wait = new AppDialog(dialog(page, WAITING));
    await expectOnScreen(wait.subTitle, WAITING);
    await expectOnScreen(wait.button('Cancelar'));
    await expect(wait.box).toMatchAriaSnapshot(`
      - alertdialog "${WAITING}":
        - heading "${WAITING}" [level=2]
        - button "Cancelar"
    `);

    await leave(page, wait);
    await expect(wait.box).toHaveCount(0);
    const felt = new AppDialog(dialog(page, '¿Has sentido el terremoto'));
    await expectOnScreen(felt.subTitle, NO_POSITION);
    // Still on the event's screen, and the chain goes on as with a reading that failed.
    await expect(new EventMapScreen(page).root).toBeVisible();
    // Answering "SI" has to bring the date notice, which shows that the missing position does not
    // stop the chain.
    await answer(page, '¿Has sentido el terremoto', 'SI');
    await expectOnScreen(new AppDialog(dialog(page, 'Introduce fecha y hora')).subTitle);
  });
}
