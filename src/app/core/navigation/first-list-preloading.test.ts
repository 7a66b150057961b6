/*
 * Checks when held-back route code is loaded, with fake timers and a router reduced to an address
 * and an event stream. Loading starts on release or once the user is away from the home screen,
 * and a promise reports when the held-back screens have settled.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, firstValueFrom, of } from 'rxjs';
import { FirstListPreloading, IDLE_TIMEOUT_MS } from './first-list-preloading';

describe('FirstListPreloading', () => {
  let router: { url: string; events: Subject<unknown> };

  beforeEach(() => {
    vi.useFakeTimers();
    router = { url: '/', events: new Subject() };
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: router }] });
  });
  afterEach(() => vi.useRealTimers());

  /** Starts preloading one route and tells whether its code has been asked for. */
  function preloadOne(strategy: FirstListPreloading) {
    // `firstValueFrom` subscribes at once, so the preload is already waiting when this returns;
    // `load` counts the requests and `done` gives the loaded value.
    const load = vi.fn(() => of('module'));
    const done = firstValueFrom(strategy.preload({ path: 'help' }, load));
    return { load, done };
  }

  const navigate = (url: string) => {
    // The address changes before the event goes out, so a subscriber that reads `router.url` finds
    // the new one.
    router.url = url;
    router.events.next(new NavigationEnd(1, url, url));
  };

  // Both addresses visited here still count as the home screen, so two minutes pass without a
  // load. The second release must not load the route again.
  it('loads nothing until released, however long the first list takes, then once the browser is idle', async () => {
    const strategy = TestBed.inject(FirstListPreloading);
    const { load, done } = preloadOne(strategy);
    navigate('/firstPage');
    navigate('/?a=1');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(load).not.toHaveBeenCalled();
    strategy.release();
    strategy.release();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(done).resolves.toBe('module');
  });

  it.each([
    ['opened at another path', '/fullmap', []],
    ['the user moving away from the home screen', '/', ['/help']],
  ])('loads at once when %s', async (_, first, later) => {
    // Set before the strategy is created, so that it starts from this row's address; no release is
    // called in either case.
    router.url = first;
    const strategy = TestBed.inject(FirstListPreloading);
    const { load } = preloadOne(strategy);
    later.forEach(navigate);
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells when every screen it held back has loaded, failures included, and not before', async () => {
    const strategy = TestBed.inject(FirstListPreloading);
    const help = new Subject<string>();
    const about = new Subject<string>();
    void firstValueFrom(strategy.preload({ path: 'help' }, () => help));
    // The catch keeps the failure sent below from surfacing as an unhandled rejection.
    void firstValueFrom(strategy.preload({ path: 'about' }, () => about)).catch(() => undefined);
    const loaded = vi.fn();
    void strategy.otherScreensLoaded().then(loaded);
    strategy.release();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    help.next('module');
    help.complete();
    // Advancing asynchronously also lets pending promise callbacks run, so a promise resolved too
    // early would show here while the second screen is still loading.
    await vi.advanceTimersByTimeAsync(10);
    expect(loaded).not.toHaveBeenCalled();
    about.error(new Error('offline'));
    await vi.advanceTimersByTimeAsync(10);
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});
