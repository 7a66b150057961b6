/*
 * Drives the guidance, help and about screens in a browser, along with the home-screen menu that
 * leads to the guidance. Tests open a route with `openApp`, wrap the page in screen objects that
 * supply locators, and check text, URLs, sizes and links through them. Tests that follow a link
 * out of the app use `opened`, which pairs the click with the page it creates. Expected outside
 * addresses are built from the `standIn` fixture's URL or read from `environment`, so they follow
 * the configuration. Geometry and image state are read inside retried blocks where the screen may
 * still be changing.
 */
import type { Page } from '@playwright/test';
import { environment } from '../../src/environments/environment';
import { docsScreenshot, expect, openApp, tapOutside, test } from '../support/fixtures';
import { expectOnScreen, wheelUntilOnScreen } from '../support/on-screen';
import { HomeScreen } from '../screens/events/home';
import { AboutScreen } from '../screens/guidance/about';
import { HelpScreen } from '../screens/guidance/help';
import { GuidanceSheet } from '../screens/guidance/sheet';
import { WhatToDoMenu } from '../screens/menus/what-to-do';
import { Shell } from '../screens/shell';

/** Clicks a link and returns the page the system browser opened for it. */
async function opened(page: Page, click: () => Promise<void>): Promise<Page> {
  // The wait is registered before the click runs, which is why callers pass a callback and not a
  // started click. Awaiting the click first could miss a page event fired meanwhile, and the wait
  // would then time out.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), click()]);
  // A page that fails to load is still returned, so the caller's own check of its address or
  // heading decides the result.
  await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
  return popup;
}

test.describe('what-to-do menu', () => {
  test('choosing "Tsunami" opens the tsunami screen; a tap outside opens nothing and restores the blue icon', async ({
    page,
  }) => {
    await openApp(page);
    // As a user would: once the list has come and the busy indicator has gone.
    const home = new HomeScreen(page);
    await expect(home.rows.first()).toBeVisible();
    await expect(new Shell(page).loading).toHaveCount(0);
    const button = home.whatToDoButton;
    // Located by class: while the menu is open the screen below is hidden from the accessibility tree.
    const icon = home.whatToDoIcon;
    const whatToDo = new WhatToDoMenu(page);
    const menu = whatToDo.panel;

    await button.click();
    await expectOnScreen(whatToDo.earthquake);
    await expect(icon).toHaveAttribute('data-icon', 'que_hacer_blanco');
    // A narrow panel at the right edge, measured once its opening animation has settled.
    const width = page.viewportSize()!.width;
    // `boundingBox` reads a single moment and gives null while the panel is not visible, so the
    // whole measurement is retried; a null makes the block throw and run again. On a viewport 400
    // pixels wide, the panel must be 140 wide with its right edge at 400, each within one pixel.
    await expect(async () => {
      const panel = (await menu.boundingBox())!;
      expect(Math.abs(panel.x + panel.width - width)).toBeLessThan(1);
      expect(Math.abs(panel.width - width * 0.35)).toBeLessThan(1);
    }).toPass();
    await page.screenshot({ path: 'test-results/whattodo-menu.png' });

    await tapOutside(page, menu);
    await expect(icon).toHaveAttribute('data-icon', 'que_hacer_azul');
    // The address still ends at the root, so the tap outside did not navigate anywhere.
    await expect(page).toHaveURL(/\/$/);
    await expect(home.root).toBeVisible();

    // The toolbar's double-tap guard holds the button for a second after it acted.
    await expect(async () => {
      // A click swallowed by the guard opens nothing, so click and check are repeated together.
      // The short 500 ms limit lets a swallowed click be retried soon.
      await button.click();
      await expect(menu).toBeVisible({ timeout: 500 });
    }).toPass();
    await expectOnScreen(whatToDo.tsunami);
    await whatToDo.tsunami.click();
    const tsunami = GuidanceSheet.tsunami(page);
    await expect(tsunami.root).toBeVisible();
    await expect(page).toHaveURL(/\/information_tsunami$/);
    await tsunami.backButton.click();
    await expect(home.root).toBeVisible();
    await expect(icon).toHaveAttribute('data-icon', 'que_hacer_azul');
  });
});

test.describe('guidance screens', () => {
  test('the size button reads "+", "-", "+" and scales the whole sheet', async ({ page }) => {
    await openApp(page, '/information');
    const { sizeButton: button, banner } = GuidanceSheet.earthquake(page);

    await expect(button).toHaveText('+');
    // Read once, so it must come after the button shows "+": this width is the baseline for both
    // later comparisons.
    const half = (await banner.boundingBox())!.width;
    await button.click();
    await expect(button).toHaveText('-');
    // The width is polled because the label can change before the layout does. With zero decimal
    // digits, `toBeCloseTo` accepts a difference below 0.5: from a baseline of 180, anything
    // between 359.5 and 360.5 passes.
    await expect.poll(async () => (await banner.boundingBox())!.width).toBeCloseTo(half * 2, 0);
    await button.click();
    await expect(button).toHaveText('+');
    await expect.poll(async () => (await banner.boundingBox())!.width).toBeCloseTo(half, 0);
  });

  test('the cross link opens the tsunami screen and back returns to the earthquake screen', async ({ page }) => {
    await openApp(page, '/information');
    const earthquake = GuidanceSheet.earthquake(page);
    // A string name matches by substring, so several links can qualify; `first()` keeps strict
    // mode from rejecting the click.
    await earthquake.root.getByRole('link', { name: 'Qué hacer en caso de tsunami' }).first().click();
    const tsunami = GuidanceSheet.tsunami(page);
    await expect(tsunami.root.getByRole('img', { name: 'Qué hacer en caso de tsunami' })).toHaveCount(2);
    await expect(page).toHaveURL(/\/information_tsunami$/);

    await tsunami.backButton.click();
    // The `$` matters here: without it the pattern would also match `/information_tsunami`, and a
    // back button that did nothing would pass.
    await expect(page).toHaveURL(/\/information$/);
    await expect(earthquake.root.getByRole('img', { name: 'Que hacer durante un terremoto' })).toBeVisible();
  });

  // `as const` keeps each row a tuple, so `sheetOf` stays callable and `path` stays a string
  // instead of both becoming a union.
  for (const [path, sheetOf, folder] of [
    ['/information', GuidanceSheet.earthquake, 'qhacer'],
    ['/information_tsunami', GuidanceSheet.tsunami, 'qhacertsu'],
  ] as const) {
    // The path in the title keeps the two generated tests distinct, as Playwright refuses
    // duplicate titles within a file.
    test(`"Español" is not a link on ${path}; the other languages are`, async ({ page }) => {
      await openApp(page, path);
      const screen = sheetOf(page).root;
      // Seeing the text first gives the next check its meaning: a count of zero links would also
      // hold on a screen not yet drawn.
      await expect(screen.getByText('Español', { exact: true })).toBeVisible();
      await expect(screen.getByRole('link', { name: 'Español' })).toHaveCount(0);
      for (const [name, suffix] of [
        ['Català', 'cat'],
        ['Português', 'pt'],
      ]) {
        // The pattern is anchored only at the end, leaving the host open. For `/information` and
        // `cat` the address must end in `/web/resources/sismologia/qhacer/qhacer_cat.html`.
        await expect(screen.getByRole('link', { name })).toHaveAttribute(
          'href',
          new RegExp(`/web/resources/sismologia/${folder}/${folder}_${suffix}\\.html$`),
        );
      }
    });
  }

  test('external links open in the system browser and leave the screen as it was', async ({ page, standIn }) => {
    await openApp(page, '/information');
    const sheet = GuidanceSheet.earthquake(page);
    const screen = sheet.root;
    // Enlarging the sheet leaves a mark on the screen's state: the "-" is checked again after the
    // links, and a reload or rebuild that reset the size would show "+".
    await sheet.sizeButton.click();
    await expect(sheet.sizeButton).toHaveText('-');

    // Each link is brought on screen with the wheel before it is tapped, as a user would.
    const content = sheet.content;
    const tapLink = async (link: ReturnType<Page['locator']>) => {
      await wheelUntilOnScreen(content, link);
      await link.click();
    };
    const language = await opened(page, () => tapLink(screen.getByRole('link', { name: 'Català' })));
    expect(language.url()).toBe(`${standIn.url}web/resources/sismologia/qhacer/qhacer_cat.html`);
    await expect(language.getByRole('heading', { level: 1 })).toHaveText('Qué hacer en caso de terremoto (Català)');

    const pdf = await opened(page, () => tapLink(screen.getByRole('link', { name: 'Completo' }).first()));
    expect(pdf.url()).toBe(`${standIn.url}web/resources/sismologia/qhacer/docs/qhacer.pdf`);

    const network = await opened(page, () => tapLink(screen.getByRole('link', { name: 'Red Sísmica Tevara' })));
    expect(network.url()).toBe(`${standIn.url}stand-in/tevara`);

    const credits = await opened(page, () => tapLink(screen.getByRole('link', { name: 'Créditos' })));
    expect(credits.url()).toBe(`${standIn.url}web/resources/sismologia/qhacer/creditos.html`);

    // The validators are outside hosts, refused in tests: the new page's request shows where it went.
    const [validator] = await Promise.all([
      page.context().waitForEvent('request', (r) => !r.url().startsWith(standIn.url)),
      tapLink(screen.getByRole('link', { name: 'CSS Valido' })),
    ]);
    // The request's address is enough here, so the refused page never has to load.
    expect(validator.url()).toBe(environment.cssValidator);

    await expect(page).toHaveURL(/\/information$/);
    await expect(sheet.sizeButton).toHaveText('-');
    // The address is checked through its `href` without a click, so no mail program is involved.
    await expect(screen.getByRole('link', { name: environment.contactEmail })).toHaveAttribute(
      'href',
      `mailto:${environment.contactEmail}`,
    );
  });

  test('the stand-in serves the guidance documents as PDF', async ({ request }) => {
    const response = await request.get('/web/resources/sismologia/qhacertsu/docs/qhacertsu2.pdf');
    expect(response.headers()['content-type']).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so positions in the string equal byte offsets in
    // the file. Decoding as UTF-8 could shift them.
    const body = (await response.body()).toString('latin1');
    expect(body.startsWith('%PDF-1.4')).toBe(true);
    // The number after `startxref` is the byte offset of the cross-reference table. If it reads
    // 512, characters 512 to 515 must spell `xref`; a file without the marker makes the match null
    // and fails the test here.
    const xref = Number(/startxref\n(\d+)/.exec(body)![1]);
    expect(body.slice(xref, xref + 4)).toBe('xref');
  });

  test('screenshots of both sheets', async ({ page }) => {
    for (const [path, sheetOf, file] of [
      ['/information', GuidanceSheet.earthquake, 'information.png'],
      ['/information_tsunami', GuidanceSheet.tsunami, 'information_tsunami.png'],
    ] as const) {
      await openApp(page, path);
      const pictures = sheetOf(page).pictures;
      // `every` is true for an empty list, so one visible picture is required before the poll
      // below can prove anything.
      await expect(pictures.first()).toBeVisible();
      // `naturalWidth` stays 0 until an image has loaded, and for a broken one, so the screenshot
      // waits for real pictures.
      await expect
        .poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
        .toBe(true);
      await docsScreenshot(page, file);
    }
  });
});

test.describe('help and about', () => {
  test('the help link shows its full address and opens it in the browser', async ({ page, standIn }) => {
    await openApp(page, '/help');
    // The same string serves as the link's visible name and as the expected destination, so text
    // and target cannot drift apart unnoticed.
    const address = `${standIn.url}web/quelar/portal/sis-area-sismicidad`;
    const link = new HelpScreen(page).root.getByRole('link', { name: address });
    await expect(link).toBeVisible();
    const popup = await opened(page, () => link.click());
    expect(popup.url()).toBe(address);
    await expect(popup.getByRole('heading', { level: 1 })).toHaveText('Sismicidad');
    await expect(page).toHaveURL(/\/help$/);
  });

  test('the help screen lists its sections and captions', async ({ page }) => {
    await openApp(page, '/help');
    const screen = new HelpScreen(page);
    const help = screen.root;
    await expectOnScreen(help.getByRole('heading', { name: 'General' }));
    await expectOnScreen(screen.generalParagraphs.first());
    await expect(screen.generalParagraphs).toHaveCount(10);
    await expect(screen.legendRows).toHaveCount(16);
    // The README's picture shows the top of the screen, before the user scrolls.
    await docsScreenshot(page, 'help.png');
    await wheelUntilOnScreen(screen.content, help.getByRole('heading', { name: 'Leyenda' }));
    await wheelUntilOnScreen(screen.content, help.getByText('Abre la página de “Acerca de”.'));
  });

  test('the about screen shows both publication numbers from the settings', async ({ page }) => {
    await openApp(page, '/about');
    const about = new AboutScreen(page).root;
    await expect(about.getByText('NIPO:')).toBeVisible();
    // Number and platform are matched as one text, so swapping the two numbers on the screen would
    // fail.
    await expect(about.getByText(`${environment.nipoAndroid} Android`)).toBeVisible();
    await expect(about.getByText(`${environment.nipoIos} iOS`)).toBeVisible();
    await expect(new AboutScreen(page).logo).toBeVisible();
  });
});
