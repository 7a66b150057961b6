/*
 * Checks that indicators and requests to close them pair up even when a close comes before its
 * indicator is visible. A fake controller stands in for Ionic's, with delays for appearing and
 * going that run on fake timers, so each test decides exactly which step has finished when it
 * looks. The outcome is read from the controller's list of visible indicators, the service's
 * dismiss flag, its logged errors and the text of its status line.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { LoaderServiceService } from './loader-service.service';

const PRESENT_MS = 100;
/**
 * Longer than PRESENT_MS, so a second indicator can appear while the first is still closing.
 */
const DISMISS_MS = 150;

/**
 * Indicators that take a while to appear and to go, as Ionic's animations do; the controller's
 * close acts on the one on top, and answers false for one that is already closing.
 */
class SlowLoadingController {
  /**
   * Oldest first, so the last entry is the one on top; a closing indicator stays listed until its
   * animation ends.
   */
  readonly showing: SlowLoading[] = [];

  async create(options: { message: string }): Promise<SlowLoading> {
    return new SlowLoading(this, options.message);
  }

  async dismiss(): Promise<boolean> {
    const top = this.showing[this.showing.length - 1];
    // Being async, the method rejects with this plain string, not an Error, when nothing is
    // visible.
    if (!top) throw 'overlay does not exist';
    return top.dismiss();
  }
}

class SlowLoading {
  private closing = false;
  constructor(
    private readonly owner: SlowLoadingController,
    readonly message: string,
  ) {}
  present(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.owner.showing.push(this);
        resolve();
      }, PRESENT_MS),
    );
  }
  async dismiss(): Promise<boolean> {
    // An indicator not yet visible cannot be closed either: the call answers false and has no
    // later effect, so a close that comes early must be repeated after present() resolves.
    if (this.closing || !this.owner.showing.includes(this)) return false;
    this.closing = true;
    await new Promise((resolve) => setTimeout(resolve, DISMISS_MS));
    // The position is looked up after the wait, because other indicators may have come or gone
    // during it.
    this.owner.showing.splice(this.owner.showing.indexOf(this), 1);
    return true;
  }
}

describe('LoaderServiceService', () => {
  let controller: SlowLoadingController;
  let loader: LoaderServiceService;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Comes before any indicator is made, so that the fake's delays are scheduled on the
    // controlled clock.
    vi.useFakeTimers();
    controller = new SlowLoadingController();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    loader = TestBed.inject(LoaderServiceService);
  });

  afterEach(() => {
    log.mockRestore();
    vi.useRealTimers();
  });

  // Matches the service's log text character for character, odd spelling and trailing space
  // included.
  const errors = () => log.mock.calls.filter((c: unknown[]) => c[0] === 'Error occured : ').length;
  const shown = () => controller.showing.map((l) => l.message);

  it('closes an indicator the moment it shows when the close came first', async () => {
    // Not awaited: the promise may depend on the fake clock, which moves only further down.
    void loader.simpleLoader('Cargando...');
    loader.dismissLoader();
    expect(loader.dismiss).toBe(true);
    await vi.advanceTimersByTimeAsync(PRESENT_MS + DISMISS_MS);
    expect(shown()).toEqual([]);
    expect(loader.dismiss).toBe(false);
    expect(errors()).toBe(1);
  });

  it('says the wait and its end through one status line that is there before either', async () => {
    // Searches the whole document, where lines made for earlier tests may remain, hence a check
    // for at least one.
    const status = () => document.querySelectorAll('[role="status"].busy-status');
    expect(status().length).toBeGreaterThan(0);
    expect(loader.announcer.text).toBe('');
    void loader.simpleLoader('Cargando...');
    void loader.simpleLoader('Guardando');
    await vi.advanceTimersByTimeAsync(PRESENT_MS);
    expect(loader.announcer.text).toBe('Guardando');
    loader.dismissLoader();
    await vi.advanceTimersByTimeAsync(DISMISS_MS);
    // One indicator is still up: the wait has not ended.
    expect(loader.announcer.text).toBe('Guardando');
    loader.dismissLoader();
    await vi.advanceTimersByTimeAsync(DISMISS_MS);
    expect(loader.announcer.text).toBe('Listo');
  });

  it('closes a showing indicator and clears the flag', async () => {
    void loader.simpleLoader('Cargando...');
    await vi.advanceTimersByTimeAsync(PRESENT_MS);
    expect(shown()).toEqual(['Cargando...']);
    loader.dismissLoader();
    await vi.advanceTimersByTimeAsync(DISMISS_MS);
    expect(shown()).toEqual([]);
    expect(loader.dismiss).toBe(false);
  });

  it('carries two closes that met no indicator over to the next indicator only', async () => {
    loader.dismissLoader();
    loader.dismissLoader();
    // Moves no time but lets pending promises settle, so the failed closes get logged.
    await vi.advanceTimersByTimeAsync(0);
    expect(errors()).toBe(2);
    expect(loader.dismiss).toBe(true);

    void loader.simpleLoader('uno');
    // 100 ms to appear plus 150 ms to go: one indicator uses up both early closes, and the next
    // one below must stay.
    await vi.advanceTimersByTimeAsync(PRESENT_MS + DISMISS_MS);
    expect(shown()).toEqual([]);
    expect(loader.dismiss).toBe(false);

    void loader.simpleLoader('dos');
    await vi.advanceTimersByTimeAsync(PRESENT_MS + DISMISS_MS);
    expect(shown()).toEqual(['dos']);
  });

  it('forgets an indicator that could not be made, so a later close finds the next one', async () => {
    const create = vi.spyOn(controller, 'create').mockRejectedValueOnce(new Error('no overlay'));
    // The failed creation must leave no entry behind, or the later close could be spent on an
    // indicator that does not exist.
    await expect(loader.simpleLoader('roto')).rejects.toThrow('no overlay');
    create.mockRestore();
    void loader.simpleLoader('Cargando...');
    await vi.advanceTimersByTimeAsync(PRESENT_MS);
    loader.dismissLoader();
    await vi.advanceTimersByTimeAsync(DISMISS_MS);
    expect(shown()).toEqual([]);
  });

  // Two operations (two refreshes, or a list and its markers), each showing one indicator and
  // asking once to close it. Whatever the order of makes, shows, closes and close animations,
  // nothing may stay on screen once both have asked.
  const closeAfter = [0, 50, 120, 300];
  const secondStarts = [0, 30, 110, 200, 260, 400];
  // Gives 4 × 6 × 4 = 96 timings. With a = 120, start = 110 and b = 50, the second close is asked
  // for at 160, before the second indicator can show at 210.
  const cases = closeAfter.flatMap((a) => secondStarts.flatMap((start) => closeAfter.map((b) => ({ a, start, b }))));

  it.each(cases)(
    'leaves nothing on screen: first closes at $a ms, second starts at $start and closes $b ms later',
    async ({ a, start, b }) => {
      setTimeout(() => void loader.simpleLoader('uno'), 0);
      setTimeout(() => loader.dismissLoader(), a);
      setTimeout(() => void loader.simpleLoader('dos'), start);
      setTimeout(() => loader.dismissLoader(), start + b);
      // Leaves 500 ms after the second operation's close. Even when the first closes last, as with
      // a = 300, start = 0 and b = 0, 200 ms remain for a 150 ms animation.
      await vi.advanceTimersByTimeAsync(start + b + 2 * (PRESENT_MS + DISMISS_MS));
      expect(shown()).toEqual([]);
      expect(loader.dismiss).toBe(false);
    },
  );
});
