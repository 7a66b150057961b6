/*
 * Checks what assistive technology gets from each screen: headings, document titles, accessible
 * names and descriptions, menu states and language marks. Tests reach a screen by its address or
 * by tapping through the app, wait for its content, then query by role or compare the
 * accessibility tree. Most read the events of one fixture catalogue, so exact magnitudes and
 * coordinates can be expected; one test replaces the list's reply with its own.
 */
import path from 'node:path';
import { expect, openApp, test } from '../support/fixtures';
import { answer, openQuestionnaireByPosition } from '../support/felt-report';
import { openNotificationsWithAlertsOn } from '../support/settings-store';
import type { Locator, Page } from '@playwright/test';
import { FiltersScreen } from '../screens/alerts/filters';
import { NotificationsScreen } from '../screens/alerts/notifications';
import { RegionScreen } from '../screens/alerts/region';
import { EventMapScreen } from '../screens/events/event-map';
import { Questionnaire } from '../screens/felt-report/questionnaire';
import { FullMapScreen } from '../screens/events/full-map';
import { HomeScreen } from '../screens/events/home';
import { AboutScreen } from '../screens/guidance/about';
import { HelpScreen } from '../screens/guidance/help';
import { GuidanceSheet } from '../screens/guidance/sheet';
import { MainMenu } from '../screens/menus/main-menu';
import { SettingsScreen } from '../screens/menus/settings';
import { WhatToDoMenu } from '../screens/menus/what-to-do';
import { tapOn } from '../support/touch';

test.use({ standInOptions: { catalogueFile: path.join(__dirname, '..', 'fixtures', 'alerts-catalogue.csv') } });

// Each screen's title is its level-1 heading and names the document.
const SCREENS: [string, (page: Page) => { root: Locator }, string][] = [
  ['/', (page) => new HomeScreen(page), 'Sismavi'],
  ['/help', (page) => new HelpScreen(page), 'Ayuda'],
  ['/about', (page) => new AboutScreen(page), 'Acerca de'],
  ['/settings', (page) => new SettingsScreen(page), 'Ajustes'],
  ['/filters', (page) => new FiltersScreen(page), 'Filtros de visualización'],
  ['/notifications', (page) => new NotificationsScreen(page), 'Notificaciones'],
  ['/information', GuidanceSheet.earthquake, 'Qué hacer en caso de Terremoto'],
  ['/information_tsunami', GuidanceSheet.tsunami, 'Qué hacer en caso de Tsunami'],
  ['/fullmap', (page) => new FullMapScreen(page), 'Sismavi'],
];

test('every screen has its title as its one level-1 heading and in the document title', async ({ page }) => {
  for (const [url, screenOf, title] of SCREENS) {
    // Each address is opened afresh, and passing `url` as the message tells which screen of the
    // loop failed.
    await openApp(page, url);
    const screen = screenOf(page).root;
    // The two checks work as a pair: the count allows a single level-1 heading, and the next line
    // shows that this one is the title. Either alone would let a second heading or a wrong text
    // through.
    await expect(screen.getByRole('heading', { level: 1 }), url).toHaveCount(1);
    await expect(screen.getByRole('heading', { level: 1, name: title, exact: true }), url).toBeVisible();
    // The home screen and the full map share the heading "Sismavi", so their document titles are
    // matched by what tells them apart. The others follow one pattern, such as "Ayuda · Sismavi".
    await expect(page, url).toHaveTitle(
      url === '/' ? /Terremotos recientes/ : url === '/fullmap' ? /Mapa/ : title + ' · Sismavi',
    );
  }
});

test('list rows and the event map say what their numbers are; the maps name their controls', async ({ page }) => {
  await openApp(page, '/');
  const rows = new HomeScreen(page).list;
  // The snapshot below is taken once, so a row has to be there before it.
  await expect(rows.getByRole('button').first()).toBeVisible();
  const tree = await rows.ariaSnapshot();
  // The texts shown, each value once; what the values are follows as the row's description.
  expect(tree).toMatch(/button "2\.7 Pirineo Francés [\d/]+ [\d:]+ Hace [^",]+"/);
  // The anchors make this the whole name. Allowing no comma after "Hace" keeps an explanation of
  // the values from slipping into the name, where it would be read out with each row.
  const canarias = rows.getByRole('button', { name: /^4\.6 Atlántico-Canarias III [\d/]+ [\d:]+ Hace [^",]+$/ });
  await expect(canarias).toHaveCount(1);
  await expect(rows).toHaveAccessibleDescription(
    /^Cada terremoto dice su magnitud, el lugar, la intensidad \(S: sentido\)/,
  );

  // The tap uses the row found by its place name, so the details below belong to the 4.6 event.
  await new HomeScreen(page).rowWith('Atlántico-Canarias').place.tap();
  const eventMapScreen = new EventMapScreen(page);
  const eventMap = eventMapScreen.root;
  await expect(eventMap.getByRole('heading', { level: 1, name: 'Atlántico-Canarias' })).toBeVisible();
  await expect(page).toHaveTitle('Atlántico-Canarias · Sismavi');
  const details = await eventMapScreen.content.ariaSnapshot();
  // The snapshot is plain text here, so `toContain` finds each group wherever it stands among the
  // details.
  expect(details).toContain('group "Latitud: 28.0061º, longitud: -16.3508º, profundidad: 40 km"');
  expect(details).toContain('group "magnitud 4.6, intensidad III"');
  await expect(eventMap.getByRole('button', { name: 'Acercar' })).toBeVisible();
  await expect(eventMap.getByRole('button', { name: 'Alejar' })).toBeVisible();

  // From the list, so the map draws it, the newest event pulsing.
  await openApp(page, '/');
  // The map is opened from a list that already has its rows; opening it earlier could leave it
  // without events to describe.
  await expect(new HomeScreen(page).rows.first()).toBeVisible();
  await page.getByRole('button', { name: 'Mapa de todos los terremotos' }).tap();
  const map = new FullMapScreen(page).map;
  // This and the next check read the same description: one looks for the pointer to the list
  // anywhere in it, the other wants the newest event at its very start.
  await expect(map).toHaveAccessibleDescription(/se pueden leer como lista en la pantalla principal/);
  // The newest event's pulse is said in words.
  await expect(map).toHaveAccessibleDescription(
    /^El más reciente, de magnitud [\d.]+ en \S.*, se señala con ondas moradas\. /,
  );
});

test('the menu buttons of the home, event and full-map toolbars say whether their menu is open', async ({ page }) => {
  // The clock is installed before the app opens, so the app's timers run on it and `runFor` can
  // move them on.
  await page.clock.install();
  // While a menu is up the screen behind it is out of the tree: the buttons are read before and after.
  /** Each button reads collapsed, opens its menu, and reads collapsed again once back has closed it. */
  async function expectMenusSaid(menus: [Locator, Locator][]): Promise<void> {
    // The pairs run one after another because each menu has to be gone before the next button can
    // be found and tapped.
    for (const [button, menu] of menus) {
      // The buttons share the toolbar's guard, which holds them for a second after either acts.
      await page.clock.runFor(1000);
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await tapOn(button);
      await expect(menu).toBeVisible();
      // Going back closes the menu within the same page, so the call waits only for the navigation
      // to be committed and leaves the rest to the next check.
      await page.goBack({ waitUntil: 'commit' });
      // The menu must be gone from the page before the button is read, since until then the button
      // is not in the tree.
      await expect(menu).toHaveCount(0);
      await expect(button).toHaveAttribute('aria-expanded', 'false');
    }
  }
  // Locators are looked up at each use, so these two serve the home, event and full-map screens
  // alike, even across page loads.
  const mainMenu = new MainMenu(page).panel;
  const whatToDo = new WhatToDoMenu(page).panel;

  await openApp(page, '/');
  const home = new HomeScreen(page);
  await expectMenusSaid([
    [home.menuButton, mainMenu],
    [home.whatToDoButton, whatToDo],
  ]);
  await tapOn(home.rowWith('Atlántico-Canarias').place);
  const eventMap = new EventMapScreen(page);
  // The title shows that the event screen has arrived before its buttons are looked for.
  await expect(eventMap.title).toHaveText('Atlántico-Canarias');
  await expectMenusSaid([
    [eventMap.menuButton, mainMenu],
    [eventMap.whatToDoButton, whatToDo],
  ]);
  await openApp(page, '/fullmap');
  await expectMenusSaid([[new FullMapScreen(page).menuButton, mainMenu]]);
});

test('a felt event without a degree is read as its "S", which the list explains', async ({ page }) => {
  // The route is set before the app opens, so the first request for the list already gets this
  // single event. Its intensity column holds -1, the case under test.
  await page.route('**/listado4.csv', (route) =>
    route.fulfill({
      contentType: 'text/csv',
      body:
        'Evento;Hora;Hora_GMT;Latitud;Longitud;Profundidad;Magnitud;Localizacion;Intensidad;Tsunami\n' +
        'tv1;22/12/2026  22:14:09;2026/12/22  21:14:09;43.1;-0.05;6;2.7;PIRINEO FRANCÉS;-1;0\n',
    }),
  );
  await openApp(page, '/');
  const row = new HomeScreen(page).list.getByRole('button').first();
  // The row's columns come out as 2.7, "Pirineo Francés" in mixed case, "S" for the -1, and the
  // time from `Hora`, 22:14:09, not the 21:14:09 of `Hora_GMT`.
  await expect(row).toHaveAccessibleName(/^2\.7 Pirineo Francés S 22\/12\/2026 22:14:09 Hace [^,]+$/);
  await expect(new HomeScreen(page).list).toHaveAccessibleDescription(/la intensidad \(S: sentido\)/);
});

test('the help legend names each icon and the language links carry their language', async ({ page }) => {
  await openApp(page, '/help');
  const help = new HelpScreen(page);
  const legend = help.legendRows.getByRole('img');
  // An image with an empty `alt` has no image role and would drop out of this count, while one
  // with no `alt` at all is still counted and fails the loop below.
  await expect(legend).toHaveCount(16);
  for (const img of await legend.all()) await expect(img).toHaveAttribute('alt', /\S/);
  // This one is searched for in the whole screen, not just in the legend's rows.
  await expect(help.root.getByRole('img', { name: 'Icono del menú' })).toHaveCount(1);

  await openApp(page, '/information');
  const guidance = GuidanceSheet.earthquake(page).root;
  // The `lang` attribute lets a screen reader pronounce each language's name with the right voice.
  await expect(guidance.getByRole('link', { name: 'English' })).toHaveAttribute('lang', 'en');
  await expect(guidance.getByRole('link', { name: 'Euskara' })).toHaveAttribute('lang', 'eu');
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test("the help legend shows one frame of the newest event's waves", async ({ page }) => {
    await openApp(page, '/help');
    const waves = new HelpScreen(page).root.getByRole('img', { name: 'Ondas moradas del evento más reciente' });
    // `currentSrc` is the file the browser chose to show, which can differ from the `src`
    // attribute when the sources depend on a media query. It is polled because it is empty until
    // the choice is made.
    await expect
      .poll(() => waves.evaluate((img: HTMLImageElement) => img.currentSrc))
      .toMatch(/ondas-moradas-quieta\.svg$/);
  });
});

test('the installed app does not lock the orientation, and the home screen works in landscape', async ({
  page,
  request,
}) => {
  // The manifest is fetched directly, without a page. A missing `orientation` member reads as
  // undefined, while any value set there would fail.
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest.orientation).toBeUndefined();
  await page.setViewportSize({ width: 640, height: 360 });
  await openApp(page, '/');
  const row = new HomeScreen(page).rows.first();
  // Without a ratio, any visible part of the row is enough: at a height of 360 the row may be
  // partly below the edge.
  await expect(row).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Menú' })).toBeInViewport();
});

test.describe('the tree a screen reader reads', () => {
  test('the region screen: its title, the named zoom buttons and every region by name with its state', async ({
    page,
  }) => {
    await openNotificationsWithAlertsOn(page);
    await new NotificationsScreen(page).regionButton.click();
    const region = new RegionScreen(page);
    // The hint opens over the screen and is closed first, so that the list button can be clicked.
    await region.hint.button('Continuar').click();
    await region.listButton.click();
    // Attached is enough, because the list may be longer than the screen and an entry scrolled out
    // of view still belongs to the tree.
    await expect(region.root.getByRole('button', { name: 'Canarias', exact: true })).toBeAttached();
    // The match is partial: what is listed must be there in this order, and further children are
    // allowed. One province therefore stands for the rest, and `[expanded]` holds because the list
    // was opened above.
    await expect(region.root).toMatchAriaSnapshot(`
      - banner:
        - button "Volver"
        - heading "Región Notificación" [level=1]
        - button "Guardar"
      - main:
        - button "Elegir de una lista" [expanded]
        - region "Regiones":
          - heading "Zonas" [level=3]
          - list:
            - listitem:
              - button "España con Canarias, seleccionada"
            - listitem:
              - button "Península y Baleares"
          - heading "Provincias" [level=3]
          - list:
            - listitem:
              - button "ALBACETE"
        - region "Mapa de regiones":
          - button "Acercar"
          - button "Alejar"
    `);
  });

  test('the event map: its title, its details named and the named zoom buttons', async ({ page }) => {
    await openApp(page, '/');
    await page.getByRole('button', { name: /^4\.6 Atlántico-Canarias/ }).tap();
    const eventMap = new EventMapScreen(page);
    // The zoom buttons belong to the map, so waiting for one means the tree is compared with the
    // map in place.
    await expect(eventMap.root.getByRole('button', { name: 'Alejar' })).toBeVisible();
    // The line with the coordinates is wrapped in single quotes because the template is YAML,
    // where the colons inside the name would otherwise be taken for syntax.
    await expect(eventMap.root).toMatchAriaSnapshot(`
      - main:
        - button "Volver"
        - heading "Atlántico-Canarias" [level=1]
        - 'group "Latitud: 28.0061º, longitud: -16.3508º, profundidad: 40 km"'
        - group "magnitud 4.6, intensidad III"
        - button "+ INFO"
        - button "Compartir"
        - region "Mapa":
          - button "Acercar"
          - button "Alejar"
    `);
  });

  test('the questionnaire: its title, "N de 6" slides and each question\'s tiles grouped under it', async ({
    page,
    context,
  }) => {
    await openQuestionnaireByPosition(page, context);
    await answer(page, 'Marca los iconos', 'CONTINUAR');
    const questionnaire = new Questionnaire(page);
    await expect(questionnaire.nextButton).toBeVisible();
    // All six slides are in the tree at once, though the user moves through them one by one.
    // Answers such as "algunos" recur, so their names carry the question too. A group listed
    // without children, like "4 de 6", is checked only for its presence and place, and "Anterior"
    // is disabled because the first slide is showing.
    await expect(questionnaire.root).toMatchAriaSnapshot(`
      - banner:
        - button "Cerrar el cuestionario"
        - heading "Valoración evento" [level=1]
      - group "1 de 6":
        - heading "¿Cómo fue el terremoto?" [level=2]
        - group "¿Cómo fue el terremoto?":
          - button "Leve"
          - button "Moderado"
          - button "Fuerte"
          - button "Daños"
      - group "2 de 6":
        - group "Sentido por …":
          - button "algunos, Sentido por"
          - button "muchos, Sentido por"
        - group "Despertaron …":
          - button "algunos, Despertaron"
          - button "muchos, Despertaron"
      - group "3 de 6":
        - group "Corren asustados …":
          - button "algunos, Corren asustados"
          - button "muchos, Corren asustados"
        - group "Sensación de …"
      - group "4 de 6"
      - group "5 de 6":
        - group:
          - button "Puertas, ventanas se abren / cierran"
      - group "6 de 6":
        - group "Daños":
          - button "Pequeñas grietas"
      - contentinfo:
        - button "Anterior" [disabled]
        - button "Siguiente"
    `);
    // The fifth slide asks no question: its empty heading row is not read out.
    const fifth = questionnaire.root.getByRole('group', { name: '5 de 6', exact: true });
    // A count of zero would also pass if the slide were not found, but the snapshot above has
    // already shown that the group "5 de 6" exists.
    await expect(fifth.getByRole('heading')).toHaveCount(0);
  });
});
