import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, tapOutside, test } from '../support/fixtures';
import { answer, answerSlides, dialog, openQuestionnaireByPosition } from '../support/felt-report';
import { animationsSettled, expectOnScreen } from '../support/on-screen';
import { SCREENS } from '../screens/paths';
import { RegionScreen } from '../screens/alerts/region';
import { EventMapScreen } from '../screens/events/event-map';
import { HomeScreen } from '../screens/events/home';
import { PlacePicker } from '../screens/felt-report/place-picker';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { TimePickers } from '../screens/felt-report/time-pickers';
import { MainMenu } from '../screens/menus/main-menu';
import { WhatToDoMenu } from '../screens/menus/what-to-do';
import { Shell } from '../screens/shell';

const fixture = (name: string) => path.join(__dirname, '..', 'fixtures', name);

test.use({ standInOptions: { catalogueFile: fixture('listado-demo.csv') } });

/** Serious and critical findings of axe on what is on screen now, less the waivers below. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .options({
      rules: {
        // Still marked experimental in axe, but it is the check that a speech-input user can say what is shown.
        'label-content-name-mismatch': { enabled: true },
        // The page keeps the fixed scale the app asks for (no pinch zoom), so this rule cannot pass.
        'meta-viewport': { enabled: false },
      },
    })
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((node) => !waived(v.id, node.html))
        .map((node) => `${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`),
    );
}

function waived(rule: string, html: string): boolean {
  // The magnitude and intensity colours are given by the product's colour tables and kept as given.
  if (rule === 'color-contrast' && /class="(magnitude|intensity)\b/.test(html)) return true;
  return false;
}

async function expectNoViolations(page: Page, where: string): Promise<void> {
  // A dialog fading in is drawn at part opacity, and axe would measure its colours mid-way.
  await animationsSettled(page);
  expect(await violations(page), where).toEqual([]);
}

test('every screen, the menus and the dialogs have no serious or critical accessibility violation', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.setFixedTime(new Date('2026-03-10T11:50:00Z'));
  for (const [path, open] of SCREENS) {
    await openApp(page, path);
    await expect(open(page).ready).toBeVisible();
    // The busy indicator fades out over the list; check the screen once it has gone.
    await expect(new Shell(page).loading).toHaveCount(0);
    await expectNoViolations(page, path);
  }

  // The region screen opens with its hint: the dialog, then the screen under it.
  await openApp(page, '/regvisualize');
  const hint = new RegionScreen(page).hint.button('Continuar');
  await expectOnScreen(hint);
  await expectNoViolations(page, 'region hint');
  await hint.click();
  await expectNoViolations(page, '/regvisualize');

  // The home screen's menus.
  await openApp(page);
  await page.getByRole('button', { name: 'Menú' }).click();
  const menu = new MainMenu(page).panel;
  await expectOnScreen(menu.getByRole('button', { name: 'Ajustes' }));
  await expectNoViolations(page, 'main menu');
  await tapOutside(page, menu, 20, 600);
  // The toolbar ignores its buttons for a second after a menu opened; a user taps again.
  const whattodo = new WhatToDoMenu(page).panel;
  await expect(async () => {
    await page.getByRole('button', { name: 'Qué hacer en caso de terremoto o tsunami' }).click();
    await expect(whattodo).toHaveCount(1, { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
  await expectOnScreen(whattodo.getByRole('button', { name: /Tsunami/ }));
  await expectNoViolations(page, 'what-to-do menu');
  await tapOutside(page, whattodo, 20, 600);

  // The event map and the felt-report chain: dialogs, date and time pickers, place pickers, questionnaire.
  await new HomeScreen(page).row(0).place.tap();
  await expectOnScreen(new EventMapScreen(page).shareButton);
  // Once the list has slid away: mid-way the event map is still fading in over it.
  await expect(new Shell(page).loading).toHaveCount(0);
  await expect(new HomeScreen(page).root).toBeHidden();
  await expectNoViolations(page, '/eventmap');
  await new EventMapScreen(page).feltButton.click();
  await expectOnScreen(dialog(page, '¿Has sentido el terremoto').getByRole('button', { name: 'SI' }));
  await expectNoViolations(page, 'felt question');
  await answer(page, '¿Has sentido el terremoto', 'SI');
  await expectOnScreen(dialog(page, 'Introduce fecha y hora').getByRole('button', { name: 'CONTINUAR' }));
  await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
  await expectOnScreen(new TimePickers(page).button('Siguiente'));
  await expectNoViolations(page, 'date picker');
  await new TimePickers(page).button('Siguiente').click();
  await expectOnScreen(new TimePickers(page).button('OK'));
  await expectNoViolations(page, 'time picker');
  await new TimePickers(page).button('Volver').click();
  await confirmFeltAndTimeFromDate(page);
  await answer(page, '¿Te encuentras en España?', 'SI');
  await expectOnScreen(dialog(page, 'Por favor, selecciona la Provincia').getByRole('button', { name: 'CONTINUAR' }));
  await answer(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
  await expect(dialog(page, 'Por favor, selecciona la Provincia')).toHaveCount(0);
  await expectOnScreen(new PlacePicker(page, 'province').places.first());
  await expectNoViolations(page, 'province picker');
  await new PlacePicker(page, 'province').place('ÁVILA').tap();
  await expectOnScreen(new PlacePicker(page, 'municipio').places.first());
  await new PlacePicker(page, 'municipio').places.first().tap();
  await expectOnScreen(new PlacePicker(page, 'entity').places.first());
  await expectNoViolations(page, 'entity picker');
  await new PlacePicker(page, 'entity').places.first().tap();
  await expectOnScreen(dialog(page, 'Marca los iconos').getByRole('button', { name: 'CONTINUAR' }));
  await expectNoViolations(page, 'questionnaire start dialog');
  await answer(page, 'Marca los iconos', 'CONTINUAR');
  await expectOnScreen(new Questionnaire(page).tiles.first());
  await expectNoViolations(page, 'questionnaire');
});

/** After "Volver" in the time picker: the date picker again, then the time picker, with their start values. */
async function confirmFeltAndTimeFromDate(page: Page): Promise<void> {
  await new TimePickers(page).button('Siguiente').click();
  await new TimePickers(page).button('OK').click();
}

test('the waits of a felt report have no serious or critical accessibility violation', async ({ page, context }) => {
  test.setTimeout(60_000);
  // A phone that never finds itself, and a municipality list that never arrives.
  await context.grantPermissions(['geolocation']);
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = () => undefined;
  });
  await page.route(/municipios\.txt$/, () => undefined);
  await openApp(page);
  await new HomeScreen(page).row(0).place.tap();
  await new EventMapScreen(page).feltButton.click();
  const wait = dialog(page, 'Obteniendo tu localización...');
  await expectOnScreen(wait.getByRole('button', { name: 'Cancelar' }));
  await expectNoViolations(page, 'position wait');
  await answer(page, 'Obteniendo tu localización...', 'Cancelar');

  await answer(page, '¿Has sentido el terremoto', 'SI');
  await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
  await confirmFeltAndTimeFromDate(page);
  await answer(page, '¿Te encuentras en España?', 'SI');
  await answer(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
  await expect(dialog(page, 'Por favor, selecciona la Provincia')).toHaveCount(0);
  await new PlacePicker(page, 'province').place('ALBACETE').tap();
  await expectOnScreen(new PlacePicker(page, 'municipio').loading);
  await expectNoViolations(page, 'municipality picker loading');
});

test('a felt report on its way has no serious or critical accessibility violation', async ({ page, context }) => {
  test.setTimeout(60_000);
  await page.route(/cuesmaApp\.php$/, () => undefined);
  await openQuestionnaireByPosition(page, context);
  await answerSlides(page, [['Leve']]);
  await new Questionnaire(page).sendButton.click();
  await answer(page, '¿Deseas enviar algún comentario', 'NO');
  await answer(page, '¿Quieres mandarnos también una fotografía', 'NO');
  await answer(page, '¿Deseas enviar el cuestionario?', 'Enviar');
  await expectOnScreen(new Questionnaire(page).cancelSending);
  await expectNoViolations(page, 'questionnaire sending');
});
