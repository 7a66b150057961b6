/*
 * Exercises the event screen as a rendered component, with its map made for real and the platform
 * ports faked. A test passes its event to `make`, which puts it in the navigation state and opens
 * the page, then moves the fake clock to reach the delayed map, the end of the one-second tap lock
 * or later animation frames. Promises do not follow that clock, so tests that wait for a result
 * run `flush` or await the call. The fakes are new for each test, and the teardown destroys the
 * page while the fake timers are still in place.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController, PopoverController } from '@ionic/angular';
import { PopoverComponent } from '../../components/popover/popover.component';
import { fromLonLat } from '../../map-api';
import type { SeismicEvent } from '../../models/seismic-event';
import { BrowserPort } from '../../platform/browser.port';
import { FileReaderPort } from '../../platform/files/file-reader.port';
import { PositionPort } from '../../platform/position.port';
import { SharePort } from '../../platform/share.port';
import { ELAPSED_RENEW_MS } from '../../services/language/language.service';
import { LoaderServiceService } from '../../services/loader/loader-service.service';
import { TeseloService } from '../../services/teselo/teselo-service.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakePopovers } from '../../../testing/fake-popovers';
import { watchListeners } from '../../../testing/listeners';
import { quake } from '../../../testing/quake';
import { EventmapPageModule } from './eventmap.module';
import { EventmapPage, shareMessage } from './eventmap.page';

describe('EventmapPage', () => {
  let fixture: ComponentFixture<EventmapPage>;
  let page: EventmapPage;
  let navigation: FakeNavigation;
  let popovers: FakePopovers;
  let share: { share: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };

  // Leaving the argument out gives the default quake; a screen without an event needs an explicit
  // null, since undefined would bring the default back. The state is set before the component is
  // created, so the page finds it from its constructor on. The element is attached to the document
  // because a lookup through the document finds only attached elements.
  function make(event: SeismicEvent | null = quake()) {
    navigation.state = { event: event ?? undefined };
    fixture = TestBed.createComponent(EventmapPage);
    page = fixture.componentInstance;
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Each turn lets one round of waiting promise callbacks run, so chains up to about twenty awaits
  // deep settle without moving the fake clock. A chain that waits for a timer is not helped by
  // this.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  // The app fetches the menus' code on first use; here it is in beforehand, so a tap opens its menu at once.
  beforeAll(() =>
    Promise.all([
      import('../../components/popover/open-main-menu'),
      import('../../components/whattodo/whattodo-popover'),
      import('../../core/overlays/overlay-controllers'),
    ]),
  );

  beforeEach(() => {
    // Comes before any page is created, so that the timers it starts are on the fake clock.
    vi.useFakeTimers();
    navigation = new FakeNavigation();
    popovers = new FakePopovers();
    share = { share: vi.fn().mockResolvedValue(undefined) };
    browser = { open: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      imports: [EventmapPageModule],
      providers: [
        { provide: NavigationService, useValue: navigation },
        { provide: PopoverController, useValue: popovers },
        // The wait for the position is shown and closed; the other dialogs go through a spied routine.
        {
          provide: AlertController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              dismiss: async () => true,
              // Never settles, so code that waits for this dialog to be dismissed goes no further.
              onDidDismiss: () => new Promise(() => undefined),
              remove: () => undefined,
            }),
          },
        },
        { provide: ModalController, useValue: {} },
        { provide: SharePort, useValue: share },
        { provide: BrowserPort, useValue: browser },
        { provide: FileReaderPort, useValue: {} },
        { provide: PositionPort, useValue: { currentPosition: () => Promise.reject(new Error('no position')) } },
        {
          provide: LoaderServiceService,
          useValue: { simpleLoader: vi.fn().mockResolvedValue(undefined), dismissLoader: vi.fn() },
        },
      ],
    });
  });

  afterEach(() => {
    // The message cases create no page, so the fixture may be unset or one already destroyed;
    // destroying it a second time does nothing. It goes before the timers are cleared, so that its
    // own clean-up still meets the fake ones.
    fixture?.destroy();
    vi.clearAllTimers();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('shows the details with their labels, suffixes and non-breaking spaces', () => {
    const el = make();
    const text = (sel: string) => el.querySelector(sel)!.textContent!;
    expect(text('.place')).toBe('Santa Fe.GR');
    expect(text('.local')).toBe('22/12/2026\u00a0\u00a010:07:31 (T. Local)');
    expect(text('.utc')).toBe('2026/12/22\u00a0\u00a009:07:31 (T. UTC)');
    // The clock is not set in this test, so the figure depends on the day it runs and only the
    // words around it are compared.
    expect(text('.elapsed')).toMatch(/^Hace .+ del Terremoto$/);
    expect(text('.coordinates')).toContain('Lat:\u00a037.18º');
    expect(text('.coordinates')).toContain('Lon:\u00a0-3.6º');
    expect(text('.coordinates')).toContain('Prof:\u00a012 km');
    expect(text('.intensity')).toBe('S');
    // A hex colour is read back from a style in rgb() form.
    expect((el.querySelector('.magnitude') as HTMLElement).style.color).toBe('rgb(197, 23, 24)');
    expect(el.querySelector('.tsunami')).toBeNull();
  });

  it('words its elapsed time again each minute while shown, and not under another screen', () => {
    // 20 minutes and 9 seconds after the quake: the odd seconds keep each reading clear of a
    // minute's edge.
    vi.setSystemTime(new Date('2026-12-22T09:27:40Z'));
    const el = make(quake({ Hora_GMT: '2026/12/22  09:07:31' }));
    const elapsed = () => {
      fixture.detectChanges();
      return el.querySelector('.elapsed')!.textContent;
    };
    page.ionViewWillEnter();
    expect(elapsed()).toBe('Hace 20 minutos del Terremoto');
    vi.advanceTimersByTime(ELAPSED_RENEW_MS);
    expect(elapsed()).toBe('Hace 21 minutos del Terremoto');
    page.ionViewWillLeave();
    // Five renewals' time passes with the page left, and the text must stay at 21. Entering again
    // words it at once, without waiting for a renewal: 20 + 1 + 5 = 26.
    vi.advanceTimersByTime(ELAPSED_RENEW_MS * 5);
    expect(elapsed()).toBe('Hace 21 minutos del Terremoto');
    page.ionViewWillEnter();
    expect(elapsed()).toBe('Hace 26 minutos del Terremoto');
  });

  it('marks a tsunami and leaves empty values blank', () => {
    // The space and the carriage return around the 1 must not hide the flag. The empty depth must
    // lose its unit too, not only its number.
    const el = make(quake({ Tsunami: ' 1\r', Profundidad: '', Intensidad: '' }));
    expect(el.querySelector('.elapsed')!.textContent).toMatch(/del Tsunami$/);
    expect(el.querySelector('.tsunami')).not.toBeNull();
    expect(el.querySelector('.coordinates')!.textContent).toContain('Prof:\u00a0');
    expect(el.querySelector('.coordinates')!.textContent).not.toContain('km');
    expect(el.querySelector('.intensity')!.classList).toContain('empty');
  });

  it('shows a screen without an event instead of failing', () => {
    const el = make(null);
    expect(el.querySelector('.place')!.textContent).toBe('Evento no disponible');
    vi.advanceTimersByTime(1000);
    // The map is made even without an event; only the marker is left out.
    expect(page._teselo).toBeDefined();
    expect(page.markFeature).toBeUndefined();
  });

  it('lets go of its map when it is destroyed: no key listener left on the page', () => {
    // Starts watching before the page exists, so that every listener the page adds to the document
    // is counted.
    const onDocument = watchListeners(document);
    make();
    vi.advanceTimersByTime(1000);
    const map = page._teselo!;
    // Without this check the empty list after the destroy would also pass if no listener had ever
    // been added.
    expect(onDocument.live()).toContain('keydown');
    fixture.destroy();
    expect(onDocument.live()).toEqual([]);
    expect(map.isDisposed()).toBe(true);
    expect(TestBed.inject(TeseloService).teselo).toBeUndefined();
    onDocument.stop();
  });

  it('makes its map 1000 ms after opening, focused on the event at zoom 8', () => {
    make();
    // One millisecond short and then the last one pin the delay from both sides.
    vi.advanceTimersByTime(999);
    expect(page._teselo).toBeUndefined();
    vi.advanceTimersByTime(1);
    const map = page._teselo!;
    expect(map.getContainer()?.id).toBe('mapE');
    expect(map.getZoom()).toBe(8);
    expect(page.markFeature!.getId()).toBe('eventMarker');
    expect(TestBed.inject(TeseloService).markerLayer!.getFeatures()).toEqual([page.markFeature]);
    const target = fromLonLat(-3.6, 37.18);
    vi.advanceTimersByTime(1000);
    map.getMapImpl().renderSync();
    const [x, y] = map.getCenter()!;
    // A precision of -2 allows a difference of less than 50 map units, here EPSG:3857 metres.
    expect(x).toBeCloseTo(target[0], -2);
    expect(y).toBeCloseTo(target[1], -2);
  });

  it('takes a new event shown again from the stack and moves its single marker', () => {
    make();
    vi.advanceTimersByTime(1000);
    const first = page.markFeature!;
    // The same page instance is entered again with another state, as when it is still on the
    // stack. The layer must then hold just the new marker, a different object from the first.
    navigation.state = { event: quake({ Evento: 'other', Localizacion: 'Lorca.MU', last: true }) };
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.place').textContent).toBe('Lorca.MU');
    const markers = TestBed.inject(TeseloService).markerLayer!.getFeatures();
    expect(markers).toEqual([page.markFeature]);
    expect(page.markFeature).not.toBe(first);
    expect(page.markFeature!.getImpl().getStyle()).toBeNull(); // the newest event animates instead
  });

  // The second and third rows lie on one meridian: 12.5 km divided by the radius gives radians,
  // and by π/180 degrees. 12.5 must come out as 13 and 12.4 as 12, so the result is rounded to the
  // nearest kilometre, not cut off.
  it.each([
    [0, 0, 0, 0, 0],
    [40, -3, 40 + 12.5 / 6371 / 0.017453292519943295, -3, 13],
    [40, -3, 40 + 12.4 / 6371 / 0.017453292519943295, -3, 12],
    [40.4168, -3.7038, 41.3874, 2.1686, 505],
  ])('distance from (%d, %d) to (%d, %d) is %d km', (la1, lo1, la2, lo2, km) => {
    make();
    expect(page.calculateDistanceInKilometer(la1, lo1, la2, lo2)).toBe(km);
  });

  it('shares the exact message, subject and link, once at a time', async () => {
    make();
    let finish!: () => void;
    // Keeps the first share open until `finish` is called.
    share.share.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    page.shareButton();
    // The marks U+2068 and U+2069 isolate each inserted value, so its writing direction cannot
    // affect the words around it. In the link the event's id is percent-encoded; a bare & would
    // end the parameter early.
    expect(share.share).toHaveBeenCalledWith({
      message:
        'Evento de Sismavi de Magnitud \u20683.4\u2069 en \u2068Santa Fe.GR\u2069 a las \u20682026/12/22  09:07:31\u2069(GMT).',
      subject: 'Sismavi',
      link: '/web/quelar/portal/ultimos-terremotos/-/ultimos-terremotos/getDetails?evid=tv2026%20abc%26d',
    });
    // The one-second tap lock is over by now, so it is the share still open that must hold back
    // the second tap.
    vi.advanceTimersByTime(1000);
    page.shareButton();
    expect(share.share).toHaveBeenCalledTimes(1);
    finish();
    await flush();
    expect(page.shareState).toBe(true);
  });

  // An override may stay, as its effect ends with the isolate around it. Isolate marks of the
  // value's own are taken out: a stray end would close the wrapper early, and a stray start would
  // use up the wrapper's end.
  it.each([
    ['a right-to-left override', '\u202eSanta Fe.GR', '\u2068\u202eSanta Fe.GR\u2069'],
    ['an isolate end of its own', 'Santa\u2069\u202e Fe', '\u2068Santa\u202e Fe\u2069'],
    ['an isolate start of its own', '\u2067Santa Fe', '\u2068Santa Fe\u2069'],
  ])('keeps %s in a place inside its isolate, so the rest of the message reads as written', (_name, place, shown) => {
    expect(shareMessage(quake({ Localizacion: place, Magnitud: '3.4', Hora_GMT: 't' }))).toBe(
      `Evento de Sismavi de Magnitud \u20683.4\u2069 en ${shown} a las \u2068t\u2069(GMT).`,
    );
  });

  it('logs a failed share and lets it be tried again', async () => {
    make();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    share.share.mockRejectedValueOnce(new Error('cancelled'));
    await page.shareButton();
    expect(log).toHaveBeenCalled();
    expect(page.shareState).toBe(true);
    // Lets the tap lock run out, so that the second try depends only on the share state being
    // restored after the failure.
    vi.advanceTimersByTime(1000);
    await page.shareButton();
    expect(share.share).toHaveBeenCalledTimes(2);
  });

  it('opens the event page with "+ INFO"', () => {
    const el = make();
    (el.querySelector('.info-button') as HTMLElement).click();
    expect(browser.open).toHaveBeenCalledWith(
      '/web/quelar/portal/ultimos-terremotos/-/ultimos-terremotos/getDetails?evid=tv2026%20abc%26d',
    );
  });

  it('lets one of menu, what-to-do, felt-it and share act per second', async () => {
    const el = make();
    const tap = (name: string) => el.querySelector<HTMLElement>(`ion-button.${name}`)!.click();
    const felt = vi.spyOn(page.feltReport, 'presentAlert').mockResolvedValue(undefined);
    // The share takes the lock, so the three taps after it in the same second must do nothing.
    page.shareButton();
    tap('menu-button');
    tap('wtd-button');
    tap('felt-button');
    expect(share.share).toHaveBeenCalledTimes(1);
    await flush();
    expect(popovers.created).toEqual([]);
    expect(felt).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1000);
    tap('menu-button');
    await flush();
    expect(popovers.components()).toEqual([PopoverComponent]);

    vi.advanceTimersByTime(1000);
    // A felt-it tap refused for this flag must not use up the second: the next tap comes at the
    // same clock time and has to act.
    page.allowWarning = false;
    tap('felt-button');
    expect(felt).not.toHaveBeenCalled();
    page.allowWarning = true;
    tap('felt-button');
    await flush();
    expect(felt).toHaveBeenCalledTimes(1);
  });

  it('going back stops the animation of the newest event on its frame and leaves the screen', () => {
    make(quake({ last: true }));
    vi.advanceTimersByTime(1000);
    const marker = TestBed.inject(TeseloService).markerLayer!.getFeatures()[0];
    vi.advanceTimersByTime(1000);
    page.goBack();
    // Read after going back, then compared by identity three seconds later, so a new style object
    // set in between would fail the test.
    const frame = marker.getImpl().getStyle();
    vi.advanceTimersByTime(3000);
    expect(marker.getImpl().getStyle()).toBe(frame);
    expect(navigation.backs).toBe(1);
  });
});
