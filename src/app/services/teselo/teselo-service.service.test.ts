/*
 * Checks the map service against the real map classes from map-api, with a fake clock and a
 * stubbed busy indicator. Tests put a container in the page, make a map in it, and then ask the
 * service for markers or hand it a list of events. The service keeps the map and marker layer made
 * last, so a marker has to be added to `markerLayer` before another `initMap` replaces it.
 * Animation frames, the tap guard and the delayed opening of a screen all run on timers, so
 * nothing moves until a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { EventType, Feature, fromLonLat, layer } from '../../map-api';
import { FileReaderPort } from '../../platform/files/file-reader.port';
import { LoaderServiceService } from '../loader/loader-service.service';
import { DEFAULT_EXTENT, TeseloService } from './teselo-service.service';
import { quake } from '../../../testing/quake';

/**
 * The element must be attached to the document, not just created: an animation stops itself once
 * its marker is no longer on a map in the page.
 */
function element(id: string): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  document.body.appendChild(el);
  return el;
}

describe('TeseloService', () => {
  let service: TeseloService;
  let loader: { simpleLoader: ReturnType<typeof vi.fn>; dismissLoader: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    // `setAllEvents` awaits the promise from `simpleLoader` as its last step, so the stub has to
    // resolve or those tests would never finish.
    loader = { simpleLoader: vi.fn().mockResolvedValue(undefined), dismissLoader: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoaderServiceService, useValue: loader },
        { provide: FileReaderPort, useValue: {} },
      ],
    });
    service = TestBed.inject(TeseloService);
  });

  afterEach(() => {
    // Animations left running by a test are intervals on the fake clock, so they are dropped
    // before the real timers come back.
    vi.clearAllTimers();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('makes a map of tiles then "Marker", on the default extent unless a bbox is given', () => {
    element('mapE');
    const m = service.initMap('mapE');
    expect(m.getLayers().map((l) => l.getName())).toEqual(['Tevara', 'Marker']);
    expect((m.getLayers()[0] as layer.XYZ).getUrl()).toBe(
      '/resources/sismologia/tproximos/tevara_tiles/{z}/{x}/{-y}.png',
    );
    expect(service.teselo).toBe(m);
    expect(service.markerLayer).toBe(m.getLayers()[1]);
    // The visible box depends on the container's size and the zoom chosen, so only its centre is
    // compared with that of the requested extent.
    const centreOf = (b: ReturnType<typeof m.getBbox>) => [(b.x.min + b.x.max) / 2, (b.y.min + b.y.max) / 2];
    const [cx, cy] = centreOf(m.getBbox());
    expect(cx).toBeCloseTo((DEFAULT_EXTENT[0] + DEFAULT_EXTENT[2]) / 2, 0);
    expect(cy).toBeCloseTo((DEFAULT_EXTENT[1] + DEFAULT_EXTENT[3]) / 2, 0);

    element('map');
    const other = service.initMap('map', { bbox: [0, 0, 200000, 100000] });
    const [ox, oy] = centreOf(other.getBbox());
    expect([ox, oy].map(Math.round)).toEqual([100000, 50000]);
    // The zoom is clamped to the map's own limits, 4 to 11, although the tile layer itself starts
    // at 3.
    other.setZoom(20);
    expect(other.getZoom()).toBe(11);
    other.setZoom(1);
    expect(other.getZoom()).toBe(4);
  });

  it('puts the event on its marker at the epicentre, styled by magnitude', () => {
    // 4.3 rounds up to 5, and 5 - 2 gives icon 3.
    const event = quake({ Magnitud: '4.3' });
    const marker = service.getEventMarker('eventMarker', event);
    expect(marker.getId()).toBe('eventMarker');
    expect(marker.getAttribute('eventObject')).toBe(event);
    const [x, y] = marker.getGeoJSON().geometry!.coordinates as number[];
    expect([x, y]).toEqual(fromLonLat(-3.6, 37.18));
    expect(marker.getImpl().getStyle()).toBe(service.styleCache[3].getImpl());
  });

  // The limits themselves count as places, so latitude -90 with longitude 180 passes and 181 does
  // not. Empty text parses to NaN, which fails every comparison; the service therefore tests for
  // being inside the range and negates that, instead of testing for being outside.
  it.each([
    ['40', '-3.7', [-3.7, 40]],
    ['-90', '180', [180, -90]],
    ['40', '1e15', null],
    ['40', '181', null],
    ['40', '1e16', null],
    ['40', '1.7e308', null],
    ['40', '-1e18', null],
    ['40', 'Infinity', null],
    ['91', '0', null],
    ['NaN', '0', null],
    ['', '', null],
  ])('reads Latitud %j, Longitud %j as the epicentre %j', (Latitud, Longitud, lonLat) => {
    const event = quake({ Latitud, Longitud });
    const expected = lonLat ? fromLonLat(lonLat[0], lonLat[1]) : null;
    expect(service.epicentre(event)).toEqual(expected);
    expect(service.getEventMarker('m', event).getGeoJSON().geometry?.coordinates ?? null).toEqual(expected);
  });

  it('keeps a marker with unreadable values off the map without failing', () => {
    // The icon index of 'n/a' is -1, which is raised to 0, the smallest icon. The missing latitude
    // alone leaves the geometry null.
    const marker = service.getEventMarker('m', quake({ Latitud: '', Magnitud: 'n/a' }));
    expect(marker.getGeoJSON().geometry).toBeNull();
    expect(marker.getImpl().getStyle()).toBe(service.styleCache[0].getImpl());
  });

  it('animates the newest event through the five frames and never gives it a magnitude icon', () => {
    element('map');
    service.initMap('map');
    const marker = service.getEventMarker('AllMarkers0', quake({ last: true, Magnitud: '5.5' }));
    service.markerLayer!.addFeatures(marker);
    const frames = service.styleCacheAnimation.map((s) => s.getImpl());
    // The newest event gets no style when it is made; its first frame comes with the first tick,
    // one second later.
    expect(marker.getImpl().getStyle()).toBeNull();
    const seen = [];
    for (let i = 0; i < 7; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(frames.indexOf(marker.getImpl().getStyle() as never));
    }
    // The frame counter wraps when it reaches 5, so the sixth tick shows frame 0 again and the
    // seventh frame 1.
    expect(seen).toEqual([0, 1, 2, 3, 4, 0, 1]);

    service.disableLastFeatureAnimation();
    // Had the timer survived, three more ticks would have moved the marker from frame 1 to frame
    // 4.
    vi.advanceTimersByTime(3000);
    expect(frames.indexOf(marker.getImpl().getStyle() as never)).toBe(1);
  });

  it('with less motion asked for, the newest event keeps one frame', () => {
    // The stub must be in place before the marker is made, because the choice between a still
    // frame and a timer is taken at that moment.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    try {
      element('map');
      service.initMap('map');
      const marker = service.getEventMarker('AllMarkers0', quake({ last: true }));
      service.markerLayer!.addFeatures(marker);
      const still = marker.getImpl().getStyle();
      expect(still).toBe(service.styleCacheAnimation.at(-1)!.getImpl());
      vi.advanceTimersByTime(5000);
      expect(marker.getImpl().getStyle()).toBe(still);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('forgets a disposed map only if it is the one made last, and stops the animations drawn on it', () => {
    element('map');
    const full = service.initMap('map');
    const onFull = service.getEventMarker('AllMarkers0', quake({ last: true }));
    service.markerLayer!.addFeatures(onFull);
    element('mapE');
    const eventMap = service.initMap('mapE');
    const onEvent = service.getEventMarker('eventMarker', quake({ last: true }));
    service.markerLayer!.addFeatures(onEvent);

    // This marker's timer has never ticked, so it has not yet noted being on a map and would not
    // end by itself; disposing the map has to stop it.
    service.disposeMap(full); // before its first frame
    expect(service.teselo).toBe(eventMap);
    vi.advanceTimersByTime(3000);
    expect(onFull.getImpl().getStyle()).toBeFalsy();
    expect(onEvent.getImpl().getStyle()).toBeTruthy();

    service.disposeMap(eventMap);
    expect([service.teselo, service.markerLayer]).toEqual([undefined, undefined]);
    const lastFrame = onEvent.getImpl().getStyle();
    vi.advanceTimersByTime(3000);
    expect(onEvent.getImpl().getStyle()).toBe(lastFrame);
  });

  it('lets an older animation end by itself once its map has left the page', () => {
    const first = element('map');
    service.initMap('map');
    const older = service.getEventMarker('AllMarkers0', quake({ last: true }));
    service.markerLayer!.addFeatures(older);
    // One tick while the map is in the page lets the animation record that its marker was shown.
    // Only after that does leaving the page end it.
    vi.advanceTimersByTime(1000);
    element('mapE');
    service.initMap('mapE');
    const newer = service.getEventMarker('eventMarker', quake({ last: true }));
    service.markerLayer!.addFeatures(newer);
    vi.advanceTimersByTime(1000);
    const styleOf = (f: Feature) => f.getImpl().getStyle();

    service.disableLastFeatureAnimation(); // back from the event map stops the newer one
    const newerFrame = styleOf(newer);
    vi.advanceTimersByTime(2000);
    expect(styleOf(newer)).toBe(newerFrame);
    // By now the older marker has ticked four times and shows frame 3, while the newer one stopped
    // at frame 0.
    expect(styleOf(older)).not.toBe(newerFrame); // the full map is still shown and still animates

    first.remove(); // its screen is gone without a back tap
    // This tick finds the marker off the page and clears the timer without changing the style, so
    // the frame read next is the final one.
    vi.advanceTimersByTime(1000);
    const olderFrame = styleOf(older);
    vi.advanceTimersByTime(2000);
    expect(styleOf(older)).toBe(olderFrame);
  });

  describe('setAllEvents', () => {
    const events = [
      quake({ Evento: 'e0', last: true }),
      quake({ Evento: 'e1' }),
      quake({ Evento: 'e2', Magnitud: '3.1' }),
    ];

    function tap(features: Feature[]): Event {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false.
      const pointer = new Event('pointerup', { cancelable: true });
      service.teselo!.getFeatureHandler().select(service.markerLayer!, features, pointer);
      return pointer;
    }

    it('adds the list from last to first under the busy indicator', async () => {
      element('map');
      service.initMap('map');
      await service.setAllEvents(events, null);
      // A marker's number is its index in the list, so the newest event, index 0, is added last
      // and drawn on top.
      expect(service.markerLayer!.getFeatures().map((f) => f.getId())).toEqual([
        'AllMarkers2',
        'AllMarkers1',
        'AllMarkers0',
      ]);
      expect(loader.simpleLoader).toHaveBeenCalledWith('Cargando...');
      expect(loader.dismissLoader).toHaveBeenCalledTimes(1);
    });

    it('shows and hides the busy indicator for an empty list', async () => {
      element('map');
      service.initMap('map');
      await service.setAllEvents([], { open: vi.fn() });
      expect(service.markerLayer!.getFeatures()).toEqual([]);
      expect(loader.simpleLoader).toHaveBeenCalledTimes(1);
      expect(loader.dismissLoader).toHaveBeenCalledTimes(1);
    });

    it('opens the tapped event once its frame is painted, once for two taps within 50 ms, and both taps can come again', async () => {
      element('map');
      service.initMap('map');
      const navigator = { open: vi.fn() };
      await service.setAllEvents(events, navigator);
      // The layer holds the markers from last to first, so the first one taken here belongs to
      // `events[2]`.
      const [m2, m1] = service.markerLayer!.getFeatures();

      const pointer = tap([m1]);
      expect(pointer.defaultPrevented).toBe(true);
      // The tap paints before the event map is built.
      expect(navigator.open).not.toHaveBeenCalled();
      // The frame callback only schedules a zero-delay timeout, so the screen opens one timer step
      // after the frame.
      vi.advanceTimersToNextFrame();
      expect(navigator.open).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(navigator.open).toHaveBeenCalledWith('eventmap', { event: events[1] });
      // This tap falls inside the 50 ms guard started by the first. The 20 ms that follow would be
      // enough for a frame and its timeout, so a count still at one means the tap was ignored, not
      // merely pending.
      tap([m2]);
      vi.advanceTimersByTime(20);
      expect(navigator.open).toHaveBeenCalledTimes(1);

      vi.advanceTimersByTime(50);
      // The listener unselects the tapped features even when the guard ignores the tap, so the
      // earlier tap does not leave this marker selected.
      tap([m2]);
      vi.advanceTimersByTime(20);
      expect(navigator.open).toHaveBeenCalledTimes(2);
      expect(navigator.open).toHaveBeenLastCalledWith('eventmap', { event: events[2] });
    });

    it('opens nothing for a map made without a navigator', async () => {
      element('map');
      service.initMap('map');
      await service.setAllEvents(events);
      // The listener is attached only when a navigator is passed; the markers are drawn either
      // way.
      expect(service.markerLayer!.hasListeners(EventType.SELECT_FEATURES)).toBe(false);
    });
  });
});
