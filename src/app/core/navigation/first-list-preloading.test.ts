/*
 * Drives the strategy on fake timers, so the fallback and idle waits pass without real delay. Each
 * test builds its own strategy, whose constructor starts the fallback timer at once, and
 * subscribes to `preload` before the gate opens. Time is then advanced to show when the loader
 * runs and when the loaded promise resolves.
 */
import { Subject, firstValueFrom, of } from 'rxjs';
import { FirstListPreloading, IDLE_TIMEOUT_MS, PRELOAD_FALLBACK_MS } from './first-list-preloading';

describe('FirstListPreloading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Starts preloading one route and tells whether its code has been asked for. */
  function preloadOne(strategy: FirstListPreloading) {
    const load = vi.fn(() => of('module'));
    const done = firstValueFrom(strategy.preload({ path: 'help' }, load));
    return { load, done };
  }

  it('loads nothing until released, then once the browser is idle (or after the idle time-out)', async () => {
    const strategy = new FirstListPreloading();
    const { load, done } = preloadOne(strategy);
    // At 4999 ms the 5000 ms fallback has not fired, so only `release` can open the gate below.
    await vi.advanceTimersByTimeAsync(PRELOAD_FALLBACK_MS - 1);
    expect(load).not.toHaveBeenCalled();
    strategy.release();
    strategy.release();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(done).resolves.toBe('module');
  });

  it('loads anyway after the fallback time when no home screen releases it (a deep link)', async () => {
    const { load } = preloadOne(new FirstListPreloading());
    // The fallback calls `release` at 5000 ms, which may wait up to 2000 ms more for idle time.
    await vi.advanceTimersByTimeAsync(PRELOAD_FALLBACK_MS + IDLE_TIMEOUT_MS);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells when every screen it held back has loaded, failures included, and not before', async () => {
    const strategy = new FirstListPreloading();
    const help = new Subject<string>();
    const about = new Subject<string>();
    void firstValueFrom(strategy.preload({ path: 'help' }, () => help));
    // The error sent below rejects this promise; uncaught, it would surface as an unhandled
    // rejection.
    void firstValueFrom(strategy.preload({ path: 'about' }, () => about)).catch(() => undefined);
    const loaded = vi.fn();
    void strategy.otherScreensLoaded().then(loaded);
    strategy.release();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    help.next('module');
    help.complete();
    // The count goes from 2 to 1 here, and the check for 0 runs in a timer, so time must advance
    // before looking.
    await vi.advanceTimersByTimeAsync(10);
    expect(loaded).not.toHaveBeenCalled();
    about.error(new Error('offline'));
    await vi.advanceTimersByTimeAsync(10);
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});
