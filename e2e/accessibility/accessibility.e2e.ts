import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, openApp, tapOutside, test } from '../support/fixtures';
import { answer, dialog } from '../support/felt-report';
import { animationsSettled, expectOnScreen } from '../support/on-screen';
import { SCREENS } from '../support/screens';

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
  // Ionic itself puts aria attributes on its popover host that do not suit its role; not ours to change.
  if (rule === 'aria-allowed-attr' && /^<ion-popover\b/.test(html)) return true;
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
  for (const [path, ready] of SCREENS) {
    await openApp(page, path);
    await expect(page.locator(ready).first()).toBeVisible();
    // The busy indicator fades out over the list; check the screen once it has gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectNoViolations(page, path);
  }

  // The region screen opens with its hint: the dialog, then the screen under it.
  await openApp(page, '/regvisualize');
  const hint = page.locator('ion-alert').getByRole('button', { name: 'Continuar' });
  await expectOnScreen(hint);
  await expectNoViolations(page, 'region hint');
  await hint.click();
  await expectNoViolations(page, '/regvisualize');

  // The home screen's menus.
  await openApp(page);
  await page.getByRole('button', { name: 'Menú' }).click();
  const menu = page.locator('ion-popover.main-menu-popover');
  await expectOnScreen(menu.getByRole('button', { name: 'Ajustes' }));
  await expectNoViolations(page, 'main menu');
  await tapOutside(page, menu, 20, 600);
  // The toolbar ignores its buttons for a second after a menu opened; a user taps again.
  const whattodo = page.locator('ion-popover.whattodo-popover');
  await expect(async () => {
    await page.getByRole('button', { name: 'Qué hacer en caso de terremoto o tsunami' }).click();
    await expect(whattodo).toHaveCount(1, { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
  await expectOnScreen(whattodo.getByRole('button', { name: /Tsunami/ }));
  await expectNoViolations(page, 'what-to-do menu');
  await tapOutside(page, whattodo, 20, 600);

  // The event map and the felt-report chain: dialogs, date and time pickers, place pickers, questionnaire.
  await page.locator('ion-item.event-row').first().locator('.place').tap();
  await expectOnScreen(page.locator('app-eventmap').getByRole('button', { name: 'Compartir' }));
  // Once the list has slid away: mid-way the event map is still fading in over it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-inicio')).toBeHidden();
  await expectNoViolations(page, '/eventmap');
  await page.locator('app-eventmap').getByRole('button', { name: 'Lo he sentido' }).click();
  await expectOnScreen(dialog(page, '¿Has sentido el terremoto').getByRole('button', { name: 'SI' }));
  await expectNoViolations(page, 'felt question');
  await answer(page, '¿Has sentido el terremoto', 'SI');
  await expectOnScreen(dialog(page, 'Introduce fecha y hora').getByRole('button', { name: 'CONTINUAR' }));
  await answer(page, 'Introduce fecha y hora', 'CONTINUAR');
  await expectOnScreen(page.locator('app-column-picker').getByRole('button', { name: 'Siguiente' }));
  await expectNoViolations(page, 'date picker');
  await page.locator('app-column-picker').getByRole('button', { name: 'Siguiente' }).click();
  await expectOnScreen(page.locator('app-column-picker').getByRole('button', { name: 'OK' }));
  await expectNoViolations(page, 'time picker');
  await page.locator('app-column-picker').getByRole('button', { name: 'Volver' }).click();
  await confirmFeltAndTimeFromDate(page);
  await answer(page, '¿Te encuentras en España?', 'SI');
  await expectOnScreen(dialog(page, 'Por favor, selecciona la Provincia').getByRole('button', { name: 'CONTINUAR' }));
  await answer(page, 'Por favor, selecciona la Provincia', 'CONTINUAR');
  await expect(dialog(page, 'Por favor, selecciona la Provincia')).toHaveCount(0);
  await expectOnScreen(page.locator('app-province .place-name').first());
  await expectNoViolations(page, 'province picker');
  await page.locator('app-province .place-name', { hasText: /^ÁVILA$/ }).tap();
  await expectOnScreen(page.locator('app-municipio .place-name').first());
  await page.locator('app-municipio .place-name').first().tap();
  await expectOnScreen(page.locator('app-entity .place-name').first());
  await expectNoViolations(page, 'entity picker');
  await page.locator('app-entity .place-name').first().tap();
  await expectOnScreen(dialog(page, 'Marca los iconos').getByRole('button', { name: 'CONTINUAR' }));
  await expectNoViolations(page, 'questionnaire start dialog');
  await answer(page, 'Marca los iconos', 'CONTINUAR');
  await expectOnScreen(page.locator('app-questionare .tile').first());
  await expectNoViolations(page, 'questionnaire');
});

/** After "Volver" in the time picker: the date picker again, then the time picker, with their start values. */
async function confirmFeltAndTimeFromDate(page: Page): Promise<void> {
  await page.locator('app-column-picker').getByRole('button', { name: 'Siguiente' }).click();
  await page.locator('app-column-picker').getByRole('button', { name: 'OK' }).click();
}
