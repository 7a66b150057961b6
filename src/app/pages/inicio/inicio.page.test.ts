/*
 * Drives the home list page through its real module and templates, with fakes for the feed, the
 * network, the overlays, navigation and platform readiness. The clock is faked too: a test
 * resolves `ready`, moves time on with `settle`, which also renders, and answers downloads from
 * the feed's `pending` queue. That lets it choose the order in which downloads, scrolls, failures
 * and connection changes meet. Checks read both the page's signal, which holds a batch at once,
 * and the rendered rows, which may lag behind it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, PopoverController } from '@ionic/angular';
import { SeismicEvent } from '../../models/seismic-event';
import { ForegroundPort } from '../../platform/foreground.port';
import { NetworkPort } from '../../platform/network.port';
import { PlatformReadyPort } from '../../platform/platform-ready.port';
import { PostService } from '../../services/post/post.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ELAPSED_RENEW_MS } from '../../services/language/language.service';
import { InicioPage } from './inicio.page';
import { ROWS_PER_STEP, STEP_WAIT_MS } from './paced-rows';
import { InicioPageModule } from './inicio.module';
import { OFFLINE_WITH_DATA, OFFLINE_WITHOUT_DATA } from './inicio.page';
import { FakePopovers } from '../../../testing/fake-popovers';

/**
 * `changes` is spread last, so it overrides the defaults. `Hora_GMT` is one hour behind `Hora`;
 * the elapsed-time test counts from 09:00 GMT.
 */
function event(n: number, changes: Partial<SeismicEvent> = {}): SeismicEvent {
  return {
    Evento: 'ev' + n,
    Hora: '22/12/2026  10:00:00',
    Hora_GMT: '2026/12/22  09:00:00',
    Latitud: '37',
    Longitud: '-3',
    Profundidad: '10',
    Magnitud: '2.0',
    Localizacion: 'Santa Fe.GR',
    Intensidad: '',
    Tsunami: '0',
    ...changes,
  };
}
/**
 * Identifiers run from `ev0` without repeats, which matters because the page looks up a tapped
 * event by `Evento`.
 */
const events = (count: number) => Array.from({ length: count }, (_, i) => event(i));

/** The feed as the screen sees it: each download waits for the test to answer it. */
class FakeFeed {
  /**
   * What the page falls back on when it is offline or a download fails.
   */
  fast: SeismicEvent[] = [];
  refreshState = false;
  storageReads = 0;
  /**
   * Unanswered downloads, oldest first. `first` carries the page's request for an early part: how
   * many events it wants and the callback that draws them.
   */
  pending: {
    resolve: (l: SeismicEvent[]) => void;
    reject: (e: unknown) => void;
    first?: { count: number; show: (list: SeismicEvent[]) => void };
  }[] = [];
  getStorageResult() {
    this.storageReads++;
  }
  getAllEvents(first?: { count: number; show: (list: SeismicEvent[]) => void }): Promise<SeismicEvent[]> {
    // Emptied as a download starts and filled again when it resolves. A rejection leaves it empty,
    // so a test that needs the earlier list after a failure puts it back itself.
    this.fast = [];
    return new Promise((resolve, reject) =>
      this.pending.push({
        first,
        resolve: (list) => {
          // Set before the promise resolves, so the page's handlers already find it. The same
          // array is handed on, since the page compares lists by identity.
          this.fast = list;
          resolve(list);
        },
        reject,
      }),
    );
  }
  getFastEventList() {
    return this.fast;
  }
  getRefreshState() {
    return this.refreshState;
  }
  setRefreshState(flag: boolean) {
    this.refreshState = flag;
  }
}

/** Loading indicators that show at once; closing with none on screen reports false, as Ionic does. */
class FakeLoading {
  /**
   * Entries stay here once closed, so a test can still check by index that an indicator went away.
   */
  showing: { message: string; closed: boolean }[] = [];
  async create({ message }: { message: string }) {
    const entry = { message, closed: false };
    return {
      present: async () => void this.showing.push(entry),
      dismiss: async () => {
        entry.closed = true;
        return true;
      },
    };
  }
  async dismiss() {
    // Closes the newest indicator still open. An indicator that was created but not yet presented
    // is not in the list and cannot be closed this way.
    const open = this.showing.filter((l) => !l.closed);
    if (open.length === 0) return false;
    open[open.length - 1].closed = true;
    return true;
  }
}

describe('InicioPage', () => {
  let fixture: ComponentFixture<InicioPage>;
  let page: InicioPage;
  let feed: FakeFeed;
  let loading: FakeLoading;
  // Read each time the page asks, so a test can change the connection between two refreshes.
  let connection: string;
  let alerts: { subHeader?: string; message?: string; buttons: unknown[] }[];
  let opened: [string, unknown][];
  let logs: unknown[][];
  // Ends the wait in the page's constructor; until a test calls it, the first refresh does not
  // start.
  let ready: () => void;
  let resumeListeners: (() => void)[];

  beforeEach(() => {
    // Installed before the page is created, so that its download delay, batch delay and minute
    // interval run on the fake clock.
    vi.useFakeTimers();
    feed = new FakeFeed();
    loading = new FakeLoading();
    connection = 'wifi';
    alerts = [];
    opened = [];
    logs = [];
    resumeListeners = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
    // A promise runs its executor at once, so `ready` is assigned before any test can call it.
    const readyPromise = new Promise<void>((resolve) => (ready = resolve));
    TestBed.configureTestingModule({
      imports: [InicioPageModule],
      providers: [
        { provide: PlatformReadyPort, useValue: { ready: () => readyPromise, isIos: () => false } },
        { provide: NetworkPort, useValue: { connectionType: async () => connection } },
        {
          provide: ForegroundPort,
          useValue: {
            onResume: (listener: () => void) => {
              resumeListeners.push(listener);
              // Mirrors unsubscribing: the page calls this when destroyed, and the last test
              // checks that the list is then empty.
              return () => resumeListeners.splice(resumeListeners.indexOf(listener), 1);
            },
          },
        },
        { provide: PostService, useValue: feed },
        { provide: LoadingController, useValue: loading },
        { provide: PopoverController, useValue: new FakePopovers() },
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alerts)[0]) => {
              alerts.push(options);
              // Both promises resolve at once, so code that awaits the alert is not held up by a
              // button nobody presses.
              return { present: async () => undefined, onDidDismiss: async () => ({}) };
            },
          },
        },
        {
          provide: NavigationService,
          useValue: { open: async (path: string, state?: unknown) => void opened.push([path, state]) },
        },
      ],
    });
    // The constructor runs here, but nothing is rendered until a test calls `detectChanges`,
    // directly or through `settle`.
    fixture = TestBed.createComponent(InicioPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const rows = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.event-row'));

  // Advancing by 0 ms still runs promise callbacks and timers already due. Rendering comes after
  // that, so the rows reflect what those callbacks changed.
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Platform ready, first refresh, and its download answered with `list`. */
  async function start(list: SeismicEvent[]): Promise<void> {
    ready();
    // The page waits 100 ms between refresh and request; any sooner, `pending` would be empty and
    // `shift` would give undefined.
    await settle(100);
    feed.pending.shift()!.resolve(list);
    await settle();
  }

  /** One frame of the fake clock: where the page cannot tell when it is idle, rows come at the next frame. */
  const FRAME_MS = 16;

  /**
   * An infinite-scroll control that keeps Ionic's own rules: it fires once until completed, and
   * switching it off drops its loading state, so that a completion after that is ignored.
   */
  function fakeControl() {
    // `off` is the switch, `loading` the spinner, and `fired` blocks another firing until a
    // completion counts.
    let off = false;
    let loading = false;
    let fired = false;
    const control = {
      complete: vi.fn(async () => {
        // Switching off while loading clears `loading`, so a later completion returns here and
        // `fired` stays true. Even when switched on again, the control would never fire. The page
        // therefore completes first and switches off afterwards.
        if (!loading) return;
        loading = false;
        fired = false;
      }),
      get disabled() {
        return off;
      },
      set disabled(value: boolean) {
        off = value;
        if (value) loading = false;
      },
      /** The user at the list's end: whether the control fires. */
      reached(): boolean {
        if (off || loading || fired) return false;
        loading = fired = true;
        return true;
      },
    };
    // Cast because the object has just the members that the page and these tests use.
    return control as unknown as HTMLIonInfiniteScrollElement & { reached(): boolean };
  }
  /** Scrolled to the end: the control fires if it can, with its 500 ms wait and the time its rows take. */
  async function scroll(control: HTMLIonInfiniteScrollElement & { reached?: () => boolean }): Promise<void> {
    // A control that is off or still loading draws nothing, as for a user who scrolls to no
    // effect.
    if (control.reached && !control.reached()) return;
    page.loadData({ target: control } as never);
    // Split around the 500 ms batch delay: the first part stops one millisecond short, the second
    // fires the timer.
    await settle(499);
    await settle(1);
    // Leaves time for the paced rows to catch up and for `complete` and the switching off that
    // follow.
    await settle(STEP_WAIT_MS * 5);
  }

  it('shows "BUSCANDO EVENTOS" until the first download, which waits 100 ms behind a busy indicator', async () => {
    fixture.detectChanges();
    expect(text()).toContain('BUSCANDO EVENTOS');
    ready();
    await settle(99);
    // The stored filters are read as soon as the refresh starts, while the request waits out its
    // 100 ms; at 99 ms the one has happened and the other has not.
    expect(feed.storageReads).toBe(1);
    expect(feed.pending).toHaveLength(0);
    await settle(1);
    expect(feed.pending).toHaveLength(1);
    expect(loading.showing.map((l) => l.message)).toEqual(['Cargando...']);
    feed.pending[0].resolve(events(3));
    await settle();
    expect(text()).not.toContain('BUSCANDO EVENTOS');
    expect(rows()).toHaveLength(3);
    expect(loading.showing[0].closed).toBe(true);
  });

  it.each([
    [0, [0], 0],
    [101, [101], 101],
    [250, [101, 202], 250],
  ])('draws %i events in batches %j, then %i once scrolled to the end', async (count, firstBatches, last) => {
    // With 250 events the batches end at 101, 202 and 250, as 303 is cut to the length. With 101
    // the first batch already reaches the end, yet a new control still fires once: it adds an
    // empty batch and is then switched off.
    await start(events(count));
    const drawn = [page.shownListOfEvents().length];
    const control = fakeControl();
    while (drawn.length < firstBatches.length) {
      await scroll(control);
      drawn.push(page.shownListOfEvents().length);
    }
    expect(drawn).toEqual(firstBatches);
    await scroll(control);
    expect(page.shownListOfEvents().length).toBe(last);
    expect(control.disabled).toBe(true);
    expect(control.complete).toHaveBeenCalled();
    expect(rows()).toHaveLength(last);
    expect(text().includes('ERROR AL BUSCAR EVENTOS')).toBe(count === 0);
  });

  it('draws the first batch from the first events read, and scrolls on into the rest of the file once read', async () => {
    ready();
    await settle(100);
    const download = feed.pending.shift()!;
    const all = events(300);
    // The page asks for 102, one more than a batch. After drawing 101 it can tell that more
    // follow, so scrolling stays enabled.
    const list = all.slice(0, download.first!.count);
    expect(list).toHaveLength(102);
    download.first!.show(list);
    await settle(FRAME_MS * 2);
    expect(rows()).toHaveLength(101);
    expect(text()).not.toContain('BUSCANDO EVENTOS');
    expect(loading.showing[0].closed).toBe(true);
    // Spied on after the first rows have closed the indicator: the end of the download must not
    // close another one.
    const dismiss = vi.spyOn(loading, 'dismiss');

    // A batch scrolled to before the rest is read finds the list at its end for now.
    const control = fakeControl();
    // The batch would run to 202 but the list has 102 events, so it adds one row and the control
    // goes off.
    await scroll(control);
    expect(page.shownListOfEvents()).toHaveLength(102);
    expect(control.disabled).toBe(true);

    // Pushed into the array the page already holds. Resolving with that same array makes the page
    // keep its rows and switch the control back on, where a different array would restart from the
    // first batch.
    list.push(...all.slice(102));
    download.resolve(list);
    await settle();
    expect(control.disabled).toBe(false);
    await scroll(control);
    // Drawing goes on from offset 102, and 102 + 101 = 203.
    expect(rows()).toHaveLength(203);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('puts a further batch on screen a few rows at a time, its spinner going once the last row is in', async () => {
    await start(events(250));
    const control = fakeControl();
    page.loadData({ target: control } as never);
    await settle(500);
    // The batch is drawn at once; the screen catches up a step per idle moment.
    expect(page.shownListOfEvents()).toHaveLength(202);
    const onScreen = [rows().length];
    while (onScreen.at(-1)! < 202) {
      await settle(FRAME_MS);
      onScreen.push(rows().length);
      // Completing earlier would take the spinner away while rows of the batch are still to come.
      if (onScreen.at(-1)! < 202) expect(control.complete).not.toHaveBeenCalled();
    }
    expect(onScreen.slice(0, 2)).toEqual([101, 101 + ROWS_PER_STEP]);
    // The completion follows the last rows, so it gets one more frame before it is counted.
    await settle(FRAME_MS);
    expect(control.complete).toHaveBeenCalledTimes(1);
    expect(rows().map((r) => r.querySelector('.place')!.textContent)).toEqual(
      page.shownListOfEvents().map((e) => e.Localizacion),
    );
  });

  it.each(['wifi', 'none'])(
    'lets further batches come again after a refresh (%s) that follows a list drawn to its end',
    async (afterwards) => {
      await start(events(150));
      const control = fakeControl();
      await scroll(control);
      // The first scroll went from 101 to 150 and switched the control off, so this one does not
      // fire.
      await scroll(control);
      expect(control.disabled).toBe(true);
      connection = afterwards;
      page.refresh();
      await settle(100);
      // Offline there is no request to answer: the page redraws the feed's earlier list, which is
      // still in place because no download emptied it.
      if (afterwards === 'wifi') feed.pending.shift()!.resolve(events(150));
      await settle();
      expect(control.disabled).toBe(false);
      // The page holds a control just while it is switched off; after the reset it has let go of
      // it.
      expect(page.infiniteTarget).toBeNull();
      expect(page.disableInfiniteScroll).toBe(false);
      expect(page.shownListOfEvents()).toHaveLength(101);
      await scroll(control);
      expect(page.shownListOfEvents()).toHaveLength(150);
    },
  );

  it('a failed download shows the earlier list from its first batch with the alert, or the short message with none', async () => {
    ready();
    await settle(100);
    // No download has succeeded yet, so the fast list is empty and the message without earlier
    // data is due.
    feed.pending.shift()!.reject(new Error('503'));
    await settle();
    expect(text()).toContain('BUSCANDO EVENTOS');
    expect(rows()).toHaveLength(0);
    expect(loading.showing[0].closed).toBe(true);
    expect(logs.some(([line]) => line === 'HTTP get listadoX.csv ERROR:')).toBe(true);
    expect(alerts).toMatchObject([
      { subHeader: 'No se ha podido acceder a los datos.', message: OFFLINE_WITHOUT_DATA },
    ]);

    page.refresh();
    await settle(100);
    const earlier = events(150);
    feed.pending.shift()!.resolve(earlier);
    await settle();
    const control = fakeControl();
    await scroll(control);
    expect(page.shownListOfEvents()).toHaveLength(150);

    // The feed keeps the earlier list as its fast list when a download fails.
    page.refresh();
    await settle(100);
    // The refresh clears the rows before the request leaves, so they are gone while the download
    // is pending.
    expect(rows()).toHaveLength(0);
    feed.pending.shift()!.reject(new Error('timed out'));
    // Still in time: the page's rejection handler runs in a later microtask, once `settle` awaits.
    feed.fast = earlier;
    await settle();
    expect(alerts[1]).toMatchObject({ subHeader: 'No se ha podido acceder a los datos.', message: OFFLINE_WITH_DATA });
    expect(text()).toContain('BUSCANDO EVENTOS');
    expect(page.shownListOfEvents()).toEqual(earlier.slice(0, 101));
    expect(loading.showing.every((l) => l.closed)).toBe(true);
    // The same control fires again because the failure's reset switched it back on.
    await scroll(control);
    expect(page.shownListOfEvents()).toHaveLength(150);
  });

  it('a failed download leaves the screen to a later one still on its way', async () => {
    await start(events(3));
    page.refresh();
    await settle(100);
    page.refresh();
    await settle(100);
    // These are the page's second and third downloads, the first being the one in `start`. When
    // the second fails the counter stands at 3, so it raises no alert and leaves the screen alone.
    const [first, second] = feed.pending.splice(0);
    first.reject(new Error('reset'));
    await settle();
    expect(alerts).toHaveLength(0);
    second.resolve(events(2));
    await settle();
    expect(rows()).toHaveLength(2);
    expect(text()).not.toContain('BUSCANDO EVENTOS');
  });

  it('offline with no earlier data: the short message, no download', async () => {
    connection = 'none';
    ready();
    // Twice the download delay, so a request scheduled by mistake would have shown up.
    await settle(200);
    expect(feed.pending).toHaveLength(0);
    expect(alerts).toMatchObject([
      {
        subHeader: 'No se ha podido acceder a los datos.',
        message: 'Comprueba tu conexión a internet(Wifi o datos moviles) y recarga la tabla.',
        buttons: [{ text: 'CONTINUAR', role: 'cancel' }],
      },
    ]);
    expect(text()).toContain('BUSCANDO EVENTOS');
  });

  it('offline after a download: the long message and the earlier list from its first batch, scrollable again', async () => {
    await start(events(150));
    const control = fakeControl();
    await scroll(control);
    expect(control.disabled).toBe(true);
    connection = 'none';
    page.refresh();
    // No wait is needed: the offline path draws the earlier list without the download delay.
    await settle();
    expect(alerts[0].message).toBe(
      'Comprueba tu conexión a internet(Wifi o datos moviles) y recarga la tabla. Se ha usado los datos anteriores presentes recientememnte.',
    );
    expect(text()).toContain('BUSCANDO EVENTOS');
    expect(page.shownListOfEvents().length).toBe(101);
    expect(control.disabled).toBe(false);
    await scroll(control);
    expect(page.shownListOfEvents().length).toBe(150);
  });

  it('after an offline refresh, the next busy indicator closes the moment it shows and the list still comes', async () => {
    connection = 'none';
    ready();
    // The offline refresh asks the loader to close twice with nothing on screen. That request
    // carries over, which is why the next indicator closes as soon as it shows, before its
    // download is answered.
    await settle();
    connection = 'wifi';
    page.refresh();
    await settle(100);
    expect(loading.showing).toHaveLength(1);
    expect(loading.showing[0].closed).toBe(true);
    feed.pending.shift()!.resolve(events(2));
    await settle();
    expect(rows()).toHaveLength(2);
  });

  it('downloads again when shown with the refresh flag set, and not otherwise', async () => {
    await start(events(2));
    page.ionViewWillEnter();
    await settle(100);
    // Without the flag, entering the screen renews the elapsed times and leaves the feed alone.
    expect(feed.pending).toHaveLength(0);
    feed.refreshState = true;
    page.ionViewWillEnter();
    await settle(100);
    expect(feed.refreshState).toBe(false);
    expect(feed.pending).toHaveLength(1);
    // One read for the refresh in `start` and one for this refresh; the entry without the flag
    // added none.
    expect(feed.storageReads).toBe(2);
  });

  it('opens the first drawn event with the tapped identifier; the tsunami icon opens nothing', async () => {
    const first = event(1, { Tsunami: '1', Magnitud: '3.1' });
    // Shares the identifier `ev1` with `first` but has another magnitude, so the check can tell
    // which of the two was opened.
    const twin = event(1, { Magnitud: '9' });
    await start([first, event(2), twin]);
    rows()[2].click();
    expect(opened).toEqual([['eventmap', { event: first }]]);
    // This row does open on a tap elsewhere, so an unchanged count shows that the icon's tap goes
    // no further.
    (rows()[0].querySelector('.tsunami-icon') as HTMLElement).click();
    expect(opened).toHaveLength(1);
  });

  it('draws a row: coloured magnitude, badge, tsunami icon, no-break spaces, a label, and place text never as markup', async () => {
    // Were this bound as HTML, an image element would appear in the row; as text it stays readable
    // character by character.
    const place = '<img src=x onerror="window.hacked=1">';
    await start([
      event(1, { Magnitud: '3.4', Intensidad: 'IX', Tsunami: '1\r', Localizacion: place }),
      event(2, { Magnitud: '', Intensidad: '' }),
      event(3, { Intensidad: '-1' }),
    ]);
    const [a, b, c] = rows();
    expect(a.querySelector('.magnitude')!.getAttribute('style')).toContain('color: rgb(197, 23, 24)');
    expect(a.querySelector('.place')!.textContent).toBe(place);
    expect(a.querySelector('img[src*="onerror"], img[src="x"]')).toBeNull();
    expect(a.querySelector('.tsunami-icon')).not.toBeNull();
    expect(a.querySelector('.intensity')!.classList).toContain('white');
    // The two plain spaces of `Hora` become no-break, plain, no-break. The accessible name below
    // has a single plain space instead.
    expect(a.querySelector('.local-time')!.textContent).toBe('22/12/2026\u00a0 \u00a010:00:00');
    // The name begins with the row's texts as shown, in their order.
    // Ionic hands the item's name on to its inner button.
    const name = a.getAttribute('aria-label') ?? a.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    expect(name).toMatch(/^3\.4 .+ IX 22\/12\/2026 10:00:00 Hace .+, aviso de tsunami$/);
    expect(b.querySelector('.magnitude')!.getAttribute('style')).toContain('color: rgb(77, 77, 77)');
    // An empty intensity hides its badge and lets the place take the `whole` class; `-1` is a
    // value, shown as S.
    expect(b.querySelector('.intensity')!.classList).toContain('invisible');
    expect(b.querySelector('.place')!.classList).toContain('whole');
    expect(c.querySelector('.intensity')!.textContent!.trim()).toBe('S');
    expect(c.querySelector('.place')!.classList).not.toContain('whole');
  });

  it('words the elapsed times again each minute while shown and on return to the foreground, with no download', async () => {
    // 27 minutes after the event's 09:00 GMT. Setting the fake clock moves the time without firing
    // any timer.
    vi.setSystemTime(new Date('2026-12-22T09:27:00Z'));
    await start([event(1)]);
    page.ionViewWillEnter();
    await settle();
    const elapsed = () => rows()[0].querySelector('.elapsed')!.textContent;
    expect(elapsed()).toBe('Hace 27 minutos');
    await settle(ELAPSED_RENEW_MS);
    expect(elapsed()).toBe('Hace 28 minutos');
    // Sixty more renewals bring the clock to about 10:28, which is worded in whole hours.
    await settle(ELAPSED_RENEW_MS * 60);
    expect(elapsed()).toBe('Hace 1 hora');

    // Under another screen: no renewal until it is shown again.
    page.ionViewWillLeave();
    vi.setSystemTime(new Date('2026-12-22T14:00:00Z'));
    await settle(ELAPSED_RENEW_MS);
    // The listener is still registered, but the page ignores it while out of view, so the old
    // wording stays at 14:00.
    resumeListeners.forEach((resume) => resume());
    await settle();
    expect(elapsed()).toBe('Hace 1 hora');
    page.ionViewWillEnter();
    await settle();
    // Entering renews at once: 14:00 less 09:00 is five hours.
    expect(elapsed()).toBe('Hace 5 horas');

    // Woken hours later: at once, before any minute has passed.
    vi.setSystemTime(new Date('2026-12-23T08:00:00Z'));
    resumeListeners.forEach((resume) => resume());
    await settle();
    // From 09:00 to 08:00 the next day is 23 hours. No interval has run since the clock was set,
    // so the renewal comes from the resume listener.
    expect(elapsed()).toBe('Hace 23 horas');
    expect(feed.pending).toHaveLength(0);
    // Destroying the page must also drop its resume listener, or the port would go on calling a
    // page that is gone.
    fixture.destroy();
    expect(resumeListeners).toHaveLength(0);
  });
});
