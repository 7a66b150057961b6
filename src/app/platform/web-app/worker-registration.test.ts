/*
 * Checks, with fake timers and a fake observer, that the wait for a quiet page restarts from the
 * latest fetched resource.
 */
import { pageQuiet, QUIET_MS } from './worker-registration';

describe('page quiet before the worker registers', () => {
  let report: (entries: { responseEnd: number }[]) => void;
  class FakeObserver {
    constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
      report = (entries) => callback({ getEntries: () => entries });
    }
    observe(): void {}
    disconnect(): void {}
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits until nothing has been fetched for the whole quiet time, counting from the last answer', async () => {
    const quiet = vi.fn();
    void pageQuiet().then(quiet);
    await vi.advanceTimersByTimeAsync(QUIET_MS - 500);
    // A map's tiles arrive after its one-second wait: the quiet time starts again from them.
    report([{ responseEnd: performance.now() }]);
    // The fetch ended at 2500 ms, so the check at 3000 ms sees 500 ms of quiet and waits 2500 ms
    // more: the promise is still open at 5499 ms and resolves at 5500 ms.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(quiet).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(quiet).toHaveBeenCalledTimes(1);
  });
});
