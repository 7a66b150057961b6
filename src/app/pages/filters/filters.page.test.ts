/*
 * Checks the filters screen's class without rendering its template, against prepared storage,
 * recorded navigation and a fake refresh flag. Fake timers let each test decide whether the
 * screen's first second has passed, since changes are not stored before that. Results are checked
 * both in the page's own state and in what storage returns.
 */
import { TestBed } from '@angular/core/testing';
import { AlertScreenWorld, configureAlertScreen } from '../../../testing/alert-screen-harness';
import { settle } from '../../../testing/recording-push';
import { PostService } from '../../services/post/post.service';
import { StorageService } from '../../services/storage/storage.service';
import { FiltersPage } from './filters.page';

describe('FiltersPage', () => {
  let world: AlertScreenWorld;
  let page: FiltersPage;
  // Takes the place of PostService; `flag` shows whether the page asked for a refresh.
  let refresh: { flag: boolean; setRefreshState(flag: boolean): void };

  // `stored` is what storage holds before the page is built. The default wait reaches the moment
  // when changes begin to be stored; a shorter one stays before it.
  async function open(stored: Record<string, unknown> = {}, wait = 1000): Promise<void> {
    refresh = {
      flag: false,
      setRefreshState(flag: boolean) {
        this.flag = flag;
      },
    };
    world = await configureAlertScreen(stored, [{ provide: PostService, useValue: refresh }]);
    // The constructor and field initialisers call `inject`, so a plain `new` outside an injection
    // context would throw.
    page = TestBed.runInInjectionContext(() => new FiltersPage());
    // Pending reads get a chance to finish before the clock moves, so what they start falls within
    // `wait`.
    await settle();
    await vi.advanceTimersByTimeAsync(wait);
  }

  // Through the settings service, so a read sees every write issued before it.
  const stored = (key: string) => TestBed.inject(StorageService).get(key);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Gives the next test new service instances with its own stored values.
    TestBed.resetTestingModule();
  });

  it('opens with everything off and "0.0" when nothing is stored', async () => {
    await open();
    expect([page.filterBool(), page.magBool(), page.minMag(), page.regBool(), page.startBool]).toEqual([
      false,
      false,
      '0.0',
      false,
      true,
    ]);
  });

  it('reads stored values; a corrupt minimum or a failed read keeps the default', async () => {
    // '9.9' is not in FILTER_MAGNITUDES, so the minimum stays at '0.0' while the other three
    // values are taken over.
    await open({ filterState: true, filterMagState: true, filterMinMagnitud: '9.9', filterRegState: true });
    expect([page.filterBool(), page.magBool(), page.minMag(), page.regBool(), page.startBool]).toEqual([
      true,
      true,
      '0.0',
      true,
      false,
    ]);

    // A second page is built on the same storage, now with one failing read. The stored true is
    // not seen, yet `enable1` still turns true, so a failed read does not lock the general switch.
    world.store.failingReads.add('filterState');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page = TestBed.runInInjectionContext(() => new FiltersPage());
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.filterBool()).toBe(false);
    expect(page.enable1()).toBe(true);
  });

  it('switching the general switch off turns both inner switches off and stores false three times', async () => {
    await open({ filterState: true, filterMagState: true, filterMinMagnitud: '3.5', filterRegState: true });
    page.changeGeneral(false);
    expect([page.magBool(), page.regBool(), page.startBool]).toEqual([false, false, false]);
    // One call has to write three keys, because switching off the general switch also runs the
    // change methods of the inner ones.
    for (const key of ['filterState', 'filterMagState', 'filterRegState']) expect(await stored(key)).toBe(false);
    expect(refresh.flag).toBe(true);

    // Switching back on does not restore the inner switches; their earlier values were
    // overwritten.
    page.changeGeneral(true);
    expect([page.magBool(), page.regBool()]).toEqual([false, false]);
    expect(await stored('filterState')).toBe(true);
  });

  it('magnitude switch and minimum store their values and raise the refresh flag', async () => {
    await open({ filterState: true });
    page.changeMag(true);
    expect(await stored('filterMagState')).toBe(true);
    // Lowered again so that the last expectation proves the minimum raises the flag by itself.
    refresh.flag = false;
    page.changeMinMagnitud('4.5');
    expect(await stored('filterMinMagnitud')).toBe('4.5');
    expect(refresh.flag).toBe(true);
  });

  it('region switch: first on opens the list filter mode; after an off, on opens nothing', async () => {
    await open({ filterState: true });
    page.changeRegion(true);
    expect(world.navigation.opened).toEqual([['regvisualize', { originPage: false }]]);
    expect(await stored('filterRegState')).toBe(true);
    page.changeRegion(false);
    page.changeRegion(true);
    expect(world.navigation.opened).toHaveLength(1);
    // Called directly, the list opens whatever the switch did before.
    page.goToRegVisualize();
    expect(world.navigation.opened).toHaveLength(2);
  });

  it('a change in the first second shows but stores nothing and leaves the refresh flag', async () => {
    // 900 ms falls short of the first second, so the setters still return early. A null read below
    // means the key was never written.
    await open({}, 900);
    page.changeGeneral(true);
    page.changeMag(true);
    page.changeMinMagnitud('2.0');
    page.changeRegion(true);
    expect(page.filterBool()).toBe(true);
    for (const key of ['filterState', 'filterMagState', 'filterMinMagnitud', 'filterRegState'])
      expect(await stored(key)).toBeNull();
    expect(refresh.flag).toBe(false);
    expect(world.navigation.opened).toEqual([]);
  });
});
