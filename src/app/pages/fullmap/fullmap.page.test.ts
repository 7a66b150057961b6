/*
 * Checks the full map page together with the real map service, while the post service, navigation
 * and popovers are replaced by fakes. Time is faked too, because the page makes its map from a
 * timer: a test sets the event list, moves the clock to 1000 ms and then looks at the marker
 * layer. The cases cover the order and cap of the markers, the fallback download, the menu, the
 * back button and what is released on destroy.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import type { SeismicEvent } from '../../models/seismic-event';
import { FileReaderPort } from '../../platform/files/file-reader.port';
import { LoaderServiceService } from '../../services/loader/loader-service.service';
import { PostService } from '../../services/post/post.service';
import { MAX_MAP_MARKERS, TeseloService } from '../../services/teselo/teselo-service.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopoverComponent } from '../../components/popover/popover.component';
import { FullmapPageModule } from './fullmap.module';
import { FullmapPage, leftOutNote } from './fullmap.page';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakePopovers } from '../../../testing/fake-popovers';
import { watchListeners } from '../../../testing/listeners';
import { quake } from '../../../testing/quake';

/** The n-th event of the fast list, each a little further north. */
const numbered = (n: number, last = false): SeismicEvent =>
  quake({ Evento: 'ev' + n, Latitud: String(36 + n / 10), Longitud: '-3', last });

describe('FullmapPage', () => {
  let fixture: ComponentFixture<FullmapPage>;
  // The fake post service reads this variable and download through closures at call time, so a
  // test may still reassign them after the page is created, as long as the map timer has not
  // fired.
  let fast: SeismicEvent[];
  let navigation: FakeNavigation;
  let popovers: FakePopovers;
  let download: () => Promise<SeismicEvent[]>;

  // The app fetches the menus' code on first use; here it is in beforehand, so a tap opens its menu at once.
  beforeAll(() =>
    Promise.all([
      import('../../components/popover/open-main-menu'),
      import('../../components/whattodo/whattodo-popover'),
      import('../../core/overlays/overlay-controllers'),
    ]),
  );

  beforeEach(() => {
    // Must come before the first detectChanges, which runs ngOnInit and starts the map timer; a
    // real timer started there could not be moved by the tests.
    vi.useFakeTimers();
    fast = [];
    download = async () => [];
    navigation = new FakeNavigation();
    popovers = new FakePopovers();
    TestBed.configureTestingModule({
      imports: [FullmapPageModule],
      providers: [
        {
          provide: PostService,
          useValue: { getFastEventList: () => fast, getStorageResult: vi.fn(), getAllEvents: () => download() },
        },
        { provide: NavigationService, useValue: navigation },
        { provide: PopoverController, useValue: popovers },
        { provide: FileReaderPort, useValue: {} },
        { provide: LoaderServiceService, useValue: { simpleLoader: vi.fn(), dismissLoader: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(FullmapPage);
    // The page hands initMap only the id 'map', so its element has to be in the document to be
    // found.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Some tests have already destroyed the fixture by now; a second destroy does nothing.
    fixture.destroy();
    vi.clearAllTimers();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Reads the layer anew at each call. It exists only between the map's creation and its disposal,
  // so a marker needed after destroy has to be fetched before it.
  const markers = () => TestBed.inject(TeseloService).markerLayer!.getFeatures();

  it('draws the fast list as it is 1000 ms after opening, and a tapped marker opens its event', () => {
    fast = [numbered(0, true), numbered(1), numbered(2)];
    vi.advanceTimersByTime(999);
    expect(fixture.componentInstance._teselo).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(fixture.componentInstance._teselo!.getContainer()!.id).toBe('map');
    // The number in an id is the event's index in the list, and the order is reversed: index 0,
    // the newest, comes last and so lies on top.
    expect(markers().map((m) => m.getId())).toEqual(['AllMarkers2', 'AllMarkers1', 'AllMarkers0']);

    const service = TestBed.inject(TeseloService);
    // Selects the marker through the map's feature handler, with no pointer position involved. Of
    // three reversed markers, position 1 is again index 1, hence fast[1] below.
    service.teselo!.getFeatureHandler().select(service.markerLayer!, [markers()[1]], new Event('pointerup'));
    // Once the tap's frame is painted.
    vi.advanceTimersByTime(20);
    expect(navigation.opened).toEqual([['eventmap', { event: fast[1] }]]);
  });

  it('draws the newest events up to its cap, the newest on top, and says how many it leaves out', () => {
    // With a cap of 1000 this makes 1002 events, indexes 0 to 1001. Indexes 0 to 999 are drawn, so
    // the first id is AllMarkers999, and the note speaks of 2 left out.
    fast = Array.from({ length: MAX_MAP_MARKERS + 2 }, (_, i) => numbered(i, i === 0));
    vi.advanceTimersByTime(1000);
    // The note is a signal set inside the timer, so the template needs another pass before its
    // text can be read.
    fixture.detectChanges();
    const ids = markers().map((m) => m.getId());
    expect([ids.length, ids[0], ids.at(-1)]).toEqual([
      MAX_MAP_MARKERS,
      `AllMarkers${MAX_MAP_MARKERS - 1}`,
      'AllMarkers0',
    ]);
    const note = (fixture.nativeElement as HTMLElement).querySelector('[role="status"]');
    expect(note?.textContent?.trim()).toBe(leftOutNote(MAX_MAP_MARKERS + 2));
  });

  // Covers the edges of the note: nothing at exactly the cap, the singular for one event over, and
  // the plural beyond. Spanish formatting groups 999000 as 999.000 but leaves the four digits of
  // 1000 ungrouped.
  it.each([
    [MAX_MAP_MARKERS, ''],
    [MAX_MAP_MARKERS + 1, 'Se muestran los 1000 terremotos más recientes. El otro está en la lista.'],
    [1_000_000, 'Se muestran los 1000 terremotos más recientes. Los otros 999.000 están en la lista.'],
  ])('for a list of %i events says: "%s"', (listed, note) => {
    expect(leftOutNote(listed)).toBe(note);
  });

  it('downloads a list when there was none at that moment (opened by its address), and keeps that one', async () => {
    download = async () => [numbered(0, true), numbered(1)];
    // The async variant also lets promises settle, which the download needs before its markers are
    // drawn.
    await vi.advanceTimersByTimeAsync(1000);
    // Joins the fast list only after the map is filled; the two downloaded markers must stay as
    // they are.
    fast.push(numbered(2));
    await vi.advanceTimersByTimeAsync(5000);
    expect(markers().map((m) => m.getId())).toEqual(['AllMarkers1', 'AllMarkers0']);
  });

  it('stays empty when that download fails', async () => {
    // The page catches the rejection and goes on with an empty list, so the layer exists but holds
    // no markers.
    download = () => Promise.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(markers()).toEqual([]);
  });

  it('opens one menu for two taps within a second, and another after it', async () => {
    const menu = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.menu-button')!;
    menu.click();
    menu.click();
    // Moves no time; it only lets the pending promises of the opening menu run.
    await vi.advanceTimersByTimeAsync(0);
    expect(popovers.components()).toEqual([PopoverComponent]);
    await vi.advanceTimersByTimeAsync(1000);
    menu.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(popovers.components()).toEqual([PopoverComponent, PopoverComponent]);
  });

  it('its back button stops the animation of the newest event on its frame and leaves the screen', () => {
    fast = [numbered(0, true), numbered(1)];
    // One second for the map to appear and another for the animation to be under way, so that
    // there is a frame to stop on.
    vi.advanceTimersByTime(2000);
    const newest = markers().find((m) => m.getId() === 'AllMarkers0')!;
    fixture.nativeElement.querySelector('ion-button.back-button').click();
    const frame = newest.getImpl().getStyle();
    vi.advanceTimersByTime(3000);
    // Compares by identity: any further animation step would have put another style object in
    // place.
    expect(newest.getImpl().getStyle()).toBe(frame);
    expect(navigation.backs).toBe(1);
  });

  it('makes no map once the screen has gone within the first second', () => {
    // Destroyed at 0 ms, with the map timer still pending; ngOnDestroy has to clear it.
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(fixture.componentInstance._teselo).toBeUndefined();
  });

  it('lets go of its map when it is destroyed: no listener left on the page, no animation, not kept by the service', () => {
    // Both watchers start before the map is made, so that they see the listeners it adds.
    const onDocument = watchListeners(document);
    const onWindow = watchListeners(window);
    fast = [numbered(0, true), numbered(1)];
    vi.advanceTimersByTime(1000);
    const service = TestBed.inject(TeseloService);
    const map = fixture.componentInstance._teselo!;
    const newest = markers().find((m) => m.getId() === 'AllMarkers0')!;
    // Makes sure the map did add listeners; otherwise the empty lists after destroy would prove
    // nothing.
    expect(onDocument.live().length + onWindow.live().length).toBeGreaterThan(0);

    fixture.destroy();
    expect([...onDocument.live(), ...onWindow.live()]).toEqual([]);
    expect(map.isDisposed()).toBe(true);
    expect(map.getMapImpl().getTargetElement()).toBeNull();
    expect(service.teselo).toBeUndefined();
    expect(service.markerLayer).toBeUndefined();
    // The newest event's animation had not shown its first frame yet: its timer must go too.
    vi.advanceTimersByTime(5000);
    // No style was ever set, which shows that the pending first frame was cancelled along with the
    // map.
    expect(newest.getImpl().getStyle()).toBeFalsy();
    onDocument.stop();
    onWindow.stop();
  });
});
