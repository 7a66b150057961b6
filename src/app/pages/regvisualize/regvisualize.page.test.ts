/*
 * Runs the region page in its two modes, chosen by `originPage`: picking zones for notifications,
 * or storing the visible box as the list filter. `open` sets up fake services, builds the page as
 * a plain class without its template, and moves a fake clock on until the map is made. A test then
 * changes the fake map's selection or box, calls the page's methods and looks at storage, push
 * calls, alerts and navigation. `open` replaces all these shared variables, so they must be read
 * after it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertButton } from '@ionic/angular';
import { AlertScreenWorld, configureAlertScreen } from '../../../testing/alert-screen-harness';
import { settle } from '../../../testing/recording-push';
import { PostService } from '../../services/post/post.service';
import { StorageService } from '../../services/storage/storage.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { CustomAlertOptions } from '../../core/overlays/custom-alert';
import { fromLonLat } from '../../map-api';
import { TeseloService } from '../../services/teselo/teselo-service.service';
import { FileReaderPort } from '../../platform/files/file-reader.port';

type Extent = [number, number, number, number];
import { RegvisualizePage, SAVED_FILTER, SAVED_NOTIF } from './regvisualize.page';

/**
 * A map service that draws nothing and keeps what the page asked of it. Tests play the user by
 * writing `selection`, `bbox` and `zoom`.
 */
class FakeMaps {
  made: { container: string; options?: { bbox?: Extent } }[] = [];
  zoomSet: number[] = [];
  selection: string[] = [];
  /**
   * Undefined until the page hands over a selection, which tells "never called" from an empty
   * preselection.
   */
  preselected?: string[];
  layerMode?: boolean;
  animationStopped = 0;
  disposed: unknown[] = [];
  bbox: Extent = [0, 0, 1, 1];
  zoom = 6;
  initMap(container: string, options?: { bbox?: Extent }) {
    this.made.push({ container, options });
    return {
      // Turns the flat box into ranges per axis: [0, 0, 1, 1] becomes x from 0 to 1 and y from 0
      // to 1.
      getBbox: () => ({ x: { min: this.bbox[0], max: this.bbox[2] }, y: { min: this.bbox[1], max: this.bbox[3] } }),
      getZoom: () => this.zoom,
      setZoom: (z: number) => this.zoomSet.push(z),
      // Keeps the page's handler so that a test can fire a map move by hand; the returned function
      // lets go of it.
      onMoveEnd: (handler: () => void) => {
        this.moved = handler;
        return () => (this.moved = undefined);
      },
    };
  }
  moved?: () => void;
  async setAllEvents(): Promise<void> {}
  disposeMap(map: unknown): void {
    this.disposed.push(map);
  }
  disableLastFeatureAnimation(): void {
    this.animationStopped++;
  }
  setAreaSelected(a: string[]): void {
    // Two separate copies: `preselected` keeps what the page passed in, while a test may replace
    // `selection` afterwards.
    this.preselected = [...a];
    this.selection = [...a];
  }
  getAreaSelected(): string[] {
    return this.selection;
  }
  areaSelectionLayer(bool: boolean): void {
    this.layerMode = bool;
  }
  watchAreaSelected(): () => void {
    return () => undefined;
  }
  selectAreaCode(): void {}
}

describe('RegvisualizePage', () => {
  let world: AlertScreenWorld;
  let maps: FakeMaps;
  let post: { getStorageResult: () => void; setRefreshState: (f: boolean) => void; calls: string[] };
  let alerts: CustomAlertOptions[];
  let page: RegvisualizePage;

  // `stored` is what storage holds before the page is built; `originPage` true means notification
  // mode.
  async function open(originPage: boolean, stored: Record<string, unknown> = {}): Promise<void> {
    maps = new FakeMaps();
    const calls: string[] = [];
    // The closures push into the same `calls` array that the tests read, so it also shows the
    // order of the calls.
    post = {
      calls,
      getStorageResult: () => calls.push('getStorageResult'),
      setRefreshState: (f: boolean) => calls.push('setRefreshState ' + f),
      ...{ getFastEventList: () => [], getAllEvents: () => (calls.push('getAllEvents'), Promise.resolve([])) },
    };
    world = await configureAlertScreen(stored, [
      { provide: TeseloService, useValue: maps },
      { provide: PostService, useValue: post },
      { provide: FileReaderPort, useValue: { readAsText: async () => '28;MADRID\n' } },
    ]);
    // Gives the same state whatever it is asked for, which settles the page's mode.
    vi.spyOn(world.navigation, 'stateFor').mockReturnValue({ originPage });
    // Has to come before the page is built, so that the page gets this spied instance.
    TestBed.overrideProvider(NavigationService, { useValue: world.navigation });
    alerts = [];
    // Spied on the prototype because the page does not exist yet and already shows an alert while
    // opening.
    vi.spyOn(RegvisualizePage.prototype, 'sendCustomMadeAlert').mockImplementation(async (o) => {
      alerts.push(o);
    });
    page = TestBed.runInInjectionContext(() => new RegvisualizePage());
    // First the pending promises, such as the storage reads, then the timer that makes the map;
    // without the second wait `maps.made` would still be empty.
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
  }

  const stored = (key: string) => TestBed.inject(StorageService).get(key);
  const subHeaders = () => alerts.map((a) => a.subHeader);

  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  // Spies on the prototype and on the console would otherwise outlast their test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('notification mode: "a" recorded, "28" chosen: -a at 1.2 s, +28 at 2.4 s, stored at once, saved after both', async () => {
    await open(true, { notifRegState: true, optionsAreaNotif: ['a'] });
    expect(page.pageTitle).toBe('Región Notificación');
    expect(subHeaders()).toEqual(['Establece visualmente el nivel de zoom que desees']);
    expect(maps.made).toEqual([{ container: 'map', options: {} }]);
    expect([maps.preselected, maps.layerMode]).toEqual([['a'], true]);

    // Set only after opening, which has just filled the selection with the recorded 'a'.
    maps.selection = ['28'];
    const start = Date.now();
    page.guardarZoom();
    expect(world.loader.shown).toEqual(['Guardando Zona (Puede tardar unos minutos)']);
    // The clock has not moved yet, so the record is written before either push call.
    expect(await stored('optionsAreaNotif')).toEqual(['28']);
    await vi.advanceTimersByTimeAsync(2400);
    await settle();
    // Times are taken from the save, since opening has already used up part of the fake clock.
    // Operations go 1200 ms apart: 'a' at 1200, '28' at 2400.
    expect(world.push.calls.map((c) => [c.op, c.topic, c.at - start])).toEqual([
      ['unsubscribe', 'a', 1200],
      ['subscribe', '28', 2400],
    ]);
    expect(world.loader.dismissed).toBe(1);
    const saved = alerts.at(-1)!;
    expect([saved.subHeader, saved.message, saved.backdropDismiss]).toEqual([
      'Región guardada correctamente',
      SAVED_NOTIF,
      false,
    ]);
    // No real alert is drawn, so its button is pressed by hand; only this reloads the events and
    // leaves the page.
    (saved.buttons[0] as AlertButton).handler!(undefined);
    expect(post.calls).toEqual(['getAllEvents']);
    expect(world.navigation.backs).toBe(1);
  });

  it('notification mode: saving the unchanged preselection sends nothing and confirms at once', async () => {
    await open(true, { notifRegState: true, optionsAreaNotif: ['28'] });
    page.guardarZoom();
    // Checked before the clock moves: with no difference to send, there is no 1200 ms step to wait
    // for.
    expect(world.loader.dismissed).toBe(1);
    expect(subHeaders().at(-1)).toBe('Región guardada correctamente');
    // Long enough for several steps, so a late operation would show up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.push.calls).toEqual([]);
  });

  it.each([
    ['not stored', {}],
    ['stored off', { notifRegState: false }],
  ])('notification mode with the region switch %s: nothing preselected, "a" still replaced', async (_, state) => {
    await open(true, { ...state, optionsAreaNotif: ['a'] });
    // An empty list, not undefined: the page did set a selection. The recorded 'a' is not shown,
    // yet saving still unsubscribes it.
    expect(maps.preselected).toEqual([]);
    maps.selection = ['aab'];
    page.guardarZoom();
    await vi.advanceTimersByTimeAsync(2400);
    await settle();
    expect(world.push.ops()).toEqual(['-a', '+aab']);
    expect(await stored('optionsAreaNotif')).toEqual(['aab']);
  });

  it('notification mode with nothing recorded: a saved code is only subscribed', async () => {
    await open(true);
    maps.selection = ['aab'];
    page.guardarZoom();
    // One operation only, so a single step is enough.
    await vi.advanceTimersByTimeAsync(1200);
    expect(world.push.ops()).toEqual(['+aab']);
  });

  it('a refused save records what the device holds, says so and stays; saving again retries the rest', async () => {
    await open(true, { notifRegState: true, optionsAreaNotif: ['a'] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    world.push.failing.add('28');
    maps.selection = ['28'];
    page.guardarZoom();
    await vi.advanceTimersByTimeAsync(2400);
    await settle();
    expect(world.push.ops()).toEqual(['-a', '+28']);
    // 'a' was dropped and '28' refused, so the device holds nothing, and the record is null rather
    // than an empty list.
    expect(await stored('optionsAreaNotif')).toBeNull();
    expect(world.loader.dismissed).toBe(1);
    expect(alerts.at(-1)).toEqual({
      subHeader: 'No se ha podido guardar la región',
      message: expect.stringContaining('Inténtalo de nuevo más tarde.'),
      buttons: ['CONTINUAR'],
      backdropDismiss: false,
    });
    expect(subHeaders()).not.toContain('Región guardada correctamente');

    world.push.failing.clear();
    page.guardarZoom();
    await vi.advanceTimersByTimeAsync(1200);
    await settle();
    // The second save sends only '+28': 'a' is already gone from the corrected record.
    expect(world.push.ops()).toEqual(['-a', '+28', '+28']);
    expect(await stored('optionsAreaNotif')).toEqual(['28']);
    expect(subHeaders().at(-1)).toBe('Región guardada correctamente');
  });

  it('notification mode with nothing selected: asks for a zone, stores nothing', async () => {
    await open(true, { notifRegState: true, optionsAreaNotif: ['a'] });
    maps.selection = [];
    page.guardarZoom();
    expect(alerts.at(-1)).toEqual({
      subHeader: 'No se ha escogido ninguna región',
      message: 'Procure escoger una zona',
      buttons: ['CONTINUAR'],
      backdropDismiss: false,
    });
    expect(await stored('optionsAreaNotif')).toEqual(['a']);
    expect(world.navigation.backs).toBe(0);
  });

  it('list filter mode stores the visible box as [[NE, SW], zoom] and raises the refresh flag', async () => {
    await open(false);
    expect([page.pageTitle, maps.layerMode]).toEqual(['Región Visualización', false]);
    expect(alerts[0].message).toBe(
      'La región que aparezca en pantalla será la región de filtro de visualización. Selecciona "Guardar" cuando tengas la región deseada en pantalla.',
    );
    // The box runs from its south-west corner to its north-east one in map metres, while storage
    // gets degrees with the north-east corner first.
    maps.bbox = [...fromLonLat(-6, 37), ...fromLonLat(2, 42)];
    maps.zoom = 6;
    // What is about to be saved is said in words after each move.
    maps.moved?.();
    expect(page.viewText()).toBe(
      'Se guardará la región de 6,00° O a 2,00° E de longitud y de 37,00° N a 42,00° N de latitud.',
    );
    page.guardarZoom();
    const [[ne, sw], zoom] = (await stored('regionNotifAndFilter')) as [[number[], number[]], number];
    // Degrees that went to metres and back carry rounding errors, hence nine decimals instead of
    // equality.
    [...ne, ...sw].forEach((v, i) => expect(v).toBeCloseTo([2, 42, -6, 37][i], 9));
    expect(zoom).toBe(6);
    expect(post.calls).toEqual(['getStorageResult', 'setRefreshState true']);
    expect(alerts.at(-1)?.message).toBe(SAVED_FILTER);
    // The filter needs no push topics, so no busy indicator appears.
    expect(world.loader.shown).toEqual([]);
  });

  it.each([
    ['set', true, { bbox: [...fromLonLat(-6, 37), ...fromLonLat(2, 42)] }, [6]],
    ['not set', false, {}, []],
  ])('list filter mode reopened with the region switch %s', async (_n, regionOn, options, zooms) => {
    await open(false, {
      filterRegState: regionOn,
      regionNotifAndFilter: [
        [
          [2, 42],
          [-6, 37],
        ],
        6,
      ],
    });
    // With the switch on, the stored corners come back as metres and zoom 6 is set; with it off,
    // the stored box is ignored.
    expect(maps.made).toEqual([{ container: 'map', options }]);
    expect(maps.zoomSet).toEqual(zooms);
  });

  // Corners are stored north-east first, each as longitude, latitude. Each row breaks that in its
  // own way: east -20 lies below west 6, east 2 equals west 2, or latitude 91 passes 90.
  it.each([
    [
      'swapped corners',
      [
        [
          [-20, 26],
          [6, 45],
        ],
        5,
      ],
    ],
    [
      'corners swapped east to west',
      [
        [
          [-6, 45],
          [6, 26],
        ],
        5,
      ],
    ],
    [
      'a box of no width',
      [
        [
          [2, 45],
          [2, 26],
        ],
        5,
      ],
    ],
    [
      'a longitude off the Earth',
      [
        [
          [1e16, 45],
          [-6, 26],
        ],
        5,
      ],
    ],
    [
      'a latitude off the Earth',
      [
        [
          [6, 91],
          [-6, 26],
        ],
        5,
      ],
    ],
  ])('a stored box with %s opens the default view, without a failure', async (_what, stored) => {
    const errors = vi.spyOn(console, 'error');
    await open(false, { filterRegState: true, regionNotifAndFilter: stored });
    expect(maps.made).toEqual([{ container: 'map', options: {} }]);
    expect(maps.zoomSet).toEqual([]);
    expect(page.mapFailed()).toBe(false);
    // The bad box is turned down quietly, before a map is asked to show it.
    expect(errors).not.toHaveBeenCalled();
  });

  it('a corrupt stored box opens the default view', async () => {
    // Plain numbers stand where two corners belong, and a text where the zoom belongs.
    await open(false, { filterRegState: true, regionNotifAndFilter: [[2, 42], 'x'] });
    expect(maps.made).toEqual([{ container: 'map', options: {} }]);
  });

  it('hands its map to the map service for disposal when it is destroyed, and makes none once gone', async () => {
    await open(false);
    page.ngOnDestroy();
    expect(maps.disposed).toEqual([page.map]);

    // Second half: a new page is destroyed before its map timer has run, and the 2000 ms that
    // follow must not make a map.
    TestBed.resetTestingModule();
    maps = new FakeMaps();
    await configureAlertScreen({}, [{ provide: TeseloService, useValue: maps }]);
    page = TestBed.runInInjectionContext(() => new RegvisualizePage());
    await settle();
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect([maps.made, maps.disposed]).toEqual([[], []]);
  });

  it('the back button stops the animation and stores nothing', async () => {
    await open(false, {});
    page.goBack();
    expect([maps.animationStopped, world.navigation.backs]).toEqual([1, 1]);
    expect(await stored('regionNotifAndFilter')).toBeNull();
  });

  it('a failed read at opening leaves the map unstarted; a map that cannot be made says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    maps = new FakeMaps();
    world = await configureAlertScreen({}, [{ provide: TeseloService, useValue: maps }]);
    // Makes just this key's read fail, so the page never gets as far as starting its map.
    world.store.failingReads.add('filterRegState');
    page = TestBed.runInInjectionContext(() => new RegvisualizePage());
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(maps.made).toEqual([]);
    page.guardarZoom(); // nothing to save yet, and no crash

    TestBed.resetTestingModule();
    await open(false);
    // Replaced after opening, so the first map succeeds and only the restart below fails.
    vi.spyOn(maps, 'initMap').mockImplementation(() => {
      throw new Error('no map');
    });
    page.startMapTimed();
    // The map is made from a timer, so the failure shows only once the clock has moved.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.mapFailed()).toBe(true);
  });
});
