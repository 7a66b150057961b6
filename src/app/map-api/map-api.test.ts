/*
 * Runs the map, layer, feature, style and coordinate wrappers through their index module, and
 * checks the OpenLayers objects behind them wherever the wrapper itself shows nothing. A map looks
 * up its element while it is being constructed, so the tests put a container in the page first,
 * then build the map, add layers and features, and read the state back. The page body is shared
 * between tests and is emptied after each one. Tests of zoom steps and timed moves run on fake
 * timers. Tap tests call the feature handler directly with a pixel or a list of features, so they
 * need no laid-out page.
 */
import ImageState from 'ol/ImageState';
import type LayerGroup from 'ol/layer/Group';
import TileLayer from 'ol/layer/Tile';
import XYZSource from 'ol/source/XYZ';
import type Style from 'ol/style/Style';
import { EventType, Feature, fromLonLat, layer, map, readGeoJSON, style, toLonLat, transform } from './index';

/**
 * Appends at the end of the body, so a second element with the same id comes last in document
 * order, which is the one the map picks. It has to run before `map()`, since the lookup happens
 * once, in the constructor.
 */
function container(id: string): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  document.body.appendChild(el);
  return el;
}

// Many tests reuse the id 'm'; clearing the body leaves each new container as the one match for
// it.
afterEach(() => (document.body.innerHTML = ''));

describe('map', () => {
  it('fits the initial extent, keeps layers in the order added and reports its projection', () => {
    container('m');
    const tiles = new layer.XYZ({ url: '/t/{z}/{x}/{-y}.png', minZoom: 3, maxZoom: 11 });
    const markers = new layer.Vector({ name: 'Marker' });
    const area = new layer.GeoJSON({ name: 'area_layer' });
    const m = map({ container: 'm', controls: ['scaleline', 'panzoom'], layers: [tiles], bbox: [-100, -50, 100, 50] });
    m.addLayers([markers, area]);
    // Passes one layer instead of a list, and one already held: `addLayers` takes both forms and
    // skips a layer it has, so the count below stays at three.
    m.addLayers(markers);

    // The tile layer was given no name, so its URL template comes back as the name.
    expect(m.getLayers().map((l) => l.getName())).toEqual(['/t/{z}/{x}/{-y}.png', 'Marker', 'area_layer']);
    expect(m.getMapImpl().getLayers().getLength()).toBe(3);
    expect(m.getProjection().code).toBe('EPSG:3857');
    const box = m.getBbox();
    // A view has one resolution for both axes, so fitting may show more than the extent asked for
    // but must not cut it. That is why the edges are compared as inequalities and the middle
    // closely.
    expect(box.x.min).toBeLessThanOrEqual(-100);
    expect(box.x.max).toBeGreaterThanOrEqual(100);
    expect((box.y.min + box.y.max) / 2).toBeCloseTo(0, 6);
    expect(m.getMapImpl().getControls().getLength()).toBe(2);
    expect(m.isAttached()).toBe(true);
  });

  it('clamps zoom to its limits and gives a fractional zoom back', () => {
    container('m');
    const m = map({ container: 'm', bbox: [-1e6, 4e6, 5e5, 5e6] });
    m.setMinZoom(4);
    m.setMaxZoom(11);
    // The view holds later zooms to the limits: 14 comes back as 11 and 2 as 4, while 6.4 lies
    // between them and is not rounded to a whole level.
    m.setZoom(14);
    expect(m.getZoom()).toBe(11);
    m.setZoom(2);
    expect(m.getZoom()).toBe(4);
    m.setZoom(6.4);
    expect(m.getZoom()).toBeCloseTo(6.4);
  });

  it('has no controls unless asked for', () => {
    container('m');
    // Leaving `controls` out falls back to the configured default, so this also pins that default
    // as an empty list.
    expect(map({ container: 'm' }).getMapImpl().getControls().getLength()).toBe(0);
  });

  it('draws in the newest element when a screen below still holds the same id', () => {
    container('map');
    const newer = container('map');
    expect(map({ container: 'map' }).getContainer()).toBe(newer);
  });

  it('is no longer attached once its element leaves the page', () => {
    const el = container('m');
    const m = map({ container: 'm' });
    // `isAttached` reads the element's connection to the page on each call, so removing the
    // element is enough and no disposal has to happen first.
    el.remove();
    expect(m.isAttached()).toBe(false);
  });

  it('lets go when disposed: element cleared, layers taken off for reuse, no longer attached', () => {
    container('m');
    const markers = new layer.Vector({ name: 'Marker' });
    const m = map({ container: 'm', layers: [markers] });
    m.dispose();
    m.dispose(); // a second call changes nothing
    expect(m.getMapImpl().getTargetElement()).toBeNull();
    // Disposal removes the layers through `removeLayers`, which also clears each layer's map. If
    // the marker layer kept the old map, the reuse below would start from a stale owner.
    expect([m.isAttached(), m.getLayers(), markers.getMap()]).toEqual([false, [], undefined]);
    const next = map({ container: 'm', layers: [markers] });
    expect(markers.getMap()).toBe(next);
    expect(next.isAttached()).toBe(true);
  });

  it('takes quick taps on the zoom buttons as that many steps, each from where the last is heading', () => {
    // The zoom animation has to run on the clock the test advances. The `finally` block restores
    // the real one even when an expectation throws, so later tests do not inherit stopped timers.
    vi.useFakeTimers();
    try {
      container('m');
      const m = map({ container: 'm', controls: ['panzoom'], bbox: [-1e6, 4e6, 5e5, 5e6] });
      m.setZoom(5);
      const [zoomIn, zoomOut] = Array.from(m.getContainer()!.querySelectorAll<HTMLButtonElement>('button'));
      const view = m.getMapImpl().getView();
      // Three taps well inside one step's animation, then one back out.
      zoomIn.click();
      // 40 ms is a small part of a 250 ms step, so the view is still short of its goal at the next
      // tap. Each tap adds one to the zoom being headed for, 5 to 6, 7 and then 8; counting from
      // the zoom reached so far would end below 8.
      vi.advanceTimersByTime(40);
      zoomIn.click();
      vi.advanceTimersByTime(40);
      zoomIn.click();
      vi.advanceTimersByTime(1000);
      expect(view.getAnimating()).toBe(false);
      expect(m.getZoom()).toBeCloseTo(8);
      // No animation is running now, so this step starts from the zoom the view really has, 8, and
      // not from a remembered goal.
      zoomOut.click();
      vi.advanceTimersByTime(1000);
      expect(m.getZoom()).toBeCloseTo(7);
    } finally {
      vi.useRealTimers();
    }
  });

  it('with less motion asked for, zoom steps and moves end at the first frame', () => {
    container('m');
    const m = map({ container: 'm', controls: ['panzoom'], bbox: [-1e6, 4e6, 5e5, 5e6], still: true });
    m.setZoom(5);
    const impl = m.getMapImpl();
    m.getContainer()!.querySelector<HTMLButtonElement>('button')!.click();
    // The 1000 ms asked for are dropped: a map made with `still` passes a duration of 0, both here
    // and for the button step before it.
    m.animateTo([1000, 2000], 1000);
    impl.renderSync();
    expect(impl.getView().getAnimating()).toBe(false);
    expect(m.getZoom()).toBeCloseTo(6);
    expect(m.getCenter()).toEqual([1000, 2000]);
  });

  it('animates the centre and reports the zoom at the end of a move', async () => {
    vi.useFakeTimers();
    try {
      container('m');
      const m = map({ container: 'm', bbox: [-1e6, 4e6, 5e5, 5e6] });
      const zooms: number[] = [];
      m.onMoveEnd((z) => zooms.push(z));
      m.setZoom(8);
      m.animateTo([1000, 2000], 1000);
      m.getMapImpl().renderSync();
      // The fake clock has not advanced since the move began, so one drawn frame cannot have
      // brought the centre to its goal.
      expect(m.getCenter()).not.toEqual([1000, 2000]);
      // Finishes the move by hand. The animation is cancelled first because, left running, it
      // would go on setting the centre over the value given next.
      m.getMapImpl().getView().cancelAnimations();
      m.getMapImpl().getView().setCenter([1000, 2000]);
      m.getMapImpl().dispatchEvent('moveend');
      expect(m.getCenter()).toEqual([1000, 2000]);
      // The handler reads the zoom when the move ends, not when it was registered. Only the centre
      // was animated, so the 8 set before the move is reported, and just once.
      expect(zooms).toEqual([8]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('layers', () => {
  it('counts XYZ rows from the bottom with {-y}', () => {
    const tiles = new layer.XYZ({ url: '/t/{z}/{x}/{-y}.png', minZoom: 3, maxZoom: 11 });
    const source = (tiles.getImpl() as TileLayer<XYZSource>).getSource()!;
    // The library's tile coordinate is zoom, column, row, with the row counted from the top; the
    // second argument is the pixel ratio.
    const url = source.getTileUrlFunction()([5, 15, 12], 1, source.getProjection()!);
    // Row 12 from the top at zoom 5 is row 2^5 - 1 - 12 = 19 from the bottom.
    expect(url).toBe('/t/5/15/19.png');
    // The zoom limits given to the layer end up in the source's tile grid, which decides the
    // levels tiles are taken from.
    expect(source.getTileGrid()!.getMinZoom()).toBe(3);
    expect(source.getTileGrid()!.getMaxZoom()).toBe(11);
  });

  it('adds and removes one feature or a list, and hides', () => {
    const v = new layer.Vector({ name: 'Provincezip.zip', legend: 'Provincezip.zip', extract: false });
    const a = new Feature('a');
    const b = new Feature('b');
    v.addFeatures(a);
    // `a` is in the layer already; adding it again inside a list must neither fail nor leave a
    // second copy.
    v.addFeatures([a, b]);
    expect(
      v
        .getFeatures()
        .map((f) => f.getId())
        .sort(),
    ).toEqual(['a', 'b']);
    v.removeFeatures([a]);
    // `a` is gone by now, so this shows that removing an absent feature does nothing, and that one
    // feature is accepted as well as a list.
    v.removeFeatures(a);
    expect(v.getFeatures()).toEqual([b]);
    v.setVisible(false);
    expect(v.isVisible()).toBe(false);
    expect(v.legend).toBe('Provincezip.zip');
  });

  it('draws a point that came without a style apart, so restyling it leaves the image of the others as it was', () => {
    const v = new layer.Vector({ name: 'Marker' });
    const icon = new style.Point({ icon: { src: 'assets/icon/mag2x2.svg', anchor: [0.5, 0.5] } });
    const frame = new style.Point({ icon: { src: 'assets/icon/epi_animation/epicentro1.svg', scale: 0.2 } });
    const point = (id: string) =>
      new Feature(id, { type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties: {} });
    const still = ['still0', 'still1', 'still2'].map(point);
    // Styled before they are added, which is what places these points in the shared image.
    // `animated` is added without a style and so is drawn apart.
    for (const f of still) f.setStyle(icon);
    const animated = point('newest');
    const area = new Feature('area', {
      type: 'Feature',
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [1, 0],
            [1, 1],
            [0, 0],
          ],
        ],
      },
      properties: {},
    });
    v.addFeatures([...still, animated, area]);
    // The wrapper's library object is a group of layers, and the first of them holds the shared
    // image.
    const [image] = (v.getImpl() as LayerGroup).getLayers().getArray();
    // OpenLayers raises a revision each time an object reports a change, so an equal number later
    // means the image was not asked to redraw.
    const imageRevision = image.getRevision();

    animated.setStyle(frame);
    expect(image.getRevision()).toBe(imageRevision);
    // Shapes styled later (the province layer) stay in the image.
    area.setStyle(frame);
    expect(image.getRevision()).toBeGreaterThan(imageRevision);

    // This is not the order of adding: the area went in last but is listed first, and the point
    // drawn apart comes after the others.
    expect(v.getFeatures().map((f) => f.getId())).toEqual(['area', 'still0', 'still1', 'still2', 'newest']);
    // One of these is drawn apart and the other is in the image, so removal has to reach both
    // places.
    v.removeFeatures([animated, still[1]]);
    expect(v.hasFeature(animated)).toBe(false);
    expect(v.getFeatures().map((f) => f.getId())).toEqual(['area', 'still0', 'still2']);
  });

  it('reports LOAD once, after the GeoJSON layer is on a map', async () => {
    container('m');
    const area = new layer.GeoJSON({ name: 'area_layer' });
    const loads = vi.fn();
    const later = vi.fn();
    area.on(EventType.LOAD, loads);
    const m = map({ container: 'm' });
    // Lets promise callbacks already queued run. The layer is on no map yet, so LOAD must still be
    // held back.
    await Promise.resolve();
    expect(loads).not.toHaveBeenCalled();
    m.addLayers(area);
    // Registered after the layer went on the map, and it must still be told. Reporting only to
    // handlers present at the moment of adding would miss it.
    area.on(EventType.LOAD, later);
    await Promise.resolve();
    // Taking the layer off and putting it back must not report LOAD a second time to either
    // handler.
    m.removeLayers(area);
    m.addLayers(area);
    await Promise.resolve();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
    expect(area.getFeatures()).toEqual([]);
  });
});

describe('features', () => {
  it('gives its identifier and GeoJSON back, with properties of any value', () => {
    const record = { Evento: 'es2024abcd', nested: [1, 2] };
    const f = new Feature('eventMarker', {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [10, 20] },
      properties: { eventObject: record },
    });
    expect(f.getId()).toBe('eventMarker');
    // Compares identity, not content: the attribute is the very object passed in, so callers can
    // keep whole records on a feature.
    expect(f.getAttribute('eventObject')).toBe(record);
    expect(f.getGeoJSON()).toEqual({
      type: 'Feature',
      id: 'eventMarker',
      geometry: { type: 'Point', coordinates: [10, 20] },
      properties: { eventObject: record },
    });
    // Going from the library's feature back to the wrapper gives the same object, not a new
    // wrapper around it.
    expect(Feature.fromImpl(f.getImpl())).toBe(f);
  });

  it('takes Point and Polygon styles at once', () => {
    const f = new Feature('x', { type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties: {} });
    const icon = new style.Point({ icon: { src: 'assets/icon/mag2x2.svg', anchor: [0.5, 0.5], scale: 0.2 } });
    f.setStyle(icon);
    expect(f.getImpl().getStyle()).toBe(icon.getImpl());
    expect(icon.getImpl().getImage()!.getScale()).toBe(0.2);
    // Its picture is already on its way, so a layer is not drawn once without it and again with it.
    expect(icon.getImpl().getImage()!.getImageState()).not.toBe(ImageState.IDLE);

    const area = new style.Polygon({
      fill: { color: '#00ff00', opacity: 0.3 },
      stroke: { color: '#01b301', width: 2, opacity: 1 },
    });
    // The geometry is still a point; a polygon style is accepted all the same and replaces the
    // icon style.
    f.setStyle(area);
    const s = f.getImpl().getStyle() as Style;
    // Colour and opacity are merged into one red, green, blue, alpha list. For the stroke below,
    // hex 01, b3, 01 becomes 1, 179, 1, followed by its opacity of 1.
    expect(s.getFill()!.getColor()).toEqual([0, 255, 0, 0.3]);
    expect(s.getStroke()!.getColor()).toEqual([1, 179, 1, 1]);
    expect(s.getStroke()!.getWidth()).toBe(2);
  });

  it('reports taps to SELECT_FEATURES once until they are unselected', () => {
    container('m');
    const m = map({ container: 'm' });
    const v = new layer.Vector({ name: 'Marker' });
    m.addLayers(v);
    const f = new Feature('f1');
    v.addFeatures(f);
    const taps = vi.fn();
    v.on(EventType.SELECT_FEATURES, taps);
    const pointer = new Event('pointerup');

    m.getFeatureHandler().select(v, [f], pointer);
    // The layer's set already holds `f1`, so no fresh feature is left and `select` returns before
    // firing.
    m.getFeatureHandler().select(v, [f], pointer);
    expect(taps).toHaveBeenCalledTimes(1);
    expect(taps.mock.calls[0][0]).toEqual([f]);
    expect(taps.mock.calls[0][1].pointerEvent).toBe(pointer);

    // Takes `f1` out of the layer's set, which is what lets the next tap on it be reported.
    m.getFeatureHandler().unselectFeatures([f], v);
    m.getFeatureHandler().select(v, [f], pointer);
    expect(taps).toHaveBeenCalledTimes(2);
  });
});

describe('taps', () => {
  /** An icon style whose picture has arrived at `size` pixels (the test page loads no pictures). */
  function icon(size: number, scale = 1): style.Point {
    const point = new style.Point({ icon: { src: 'assets/icon/mag2x2.svg', scale } });
    vi.spyOn(point.getImpl().getImage()!, 'getSize').mockReturnValue([size, size]);
    return point;
  }
  // Map coordinates grow upwards and pixels downwards, so y is negated here and again in the
  // stubbed pixel conversion: pixel 100 is stored as -100 and comes back as 100.
  const at = (id: string, x: number, y: number) =>
    new Feature(id, { type: 'Feature', geometry: { type: 'Point', coordinates: [x, -y] }, properties: {} });

  /**
   * A marker layer on a map whose pixels are its metres (y downwards): the newest event animated at
   * 100,100 with a small marker made after it over its centre, and a large marker overlapped by a
   * small one made after it.
   */
  function markers() {
    container('m');
    const m = map({ container: 'm' });
    // The library can convert coordinates to pixels only after a frame has been drawn, so a fixed
    // conversion stands in for it.
    vi.spyOn(m.getMapImpl(), 'getPixelFromCoordinate').mockImplementation((c) => [c[0], -c[1]]);
    // Watches without replacing: calls still reach the library and are counted.
    const libraryHitTest = vi.spyOn(m.getMapImpl(), 'forEachFeatureAtPixel');
    const v = new layer.Vector({ name: 'Marker' });
    m.addLayers(v);
    const newest = at('newest', 100, 100);
    const close = at('close', 104, 100);
    const large = at('large', 140, 130);
    const small = at('small', 150, 110);
    close.setStyle(icon(20));
    large.setStyle(icon(40));
    small.setStyle(icon(20));
    // `newest` has no style at this point, which makes the layer draw it apart and above the
    // others. Styling it before this line would lose the case the tests are about.
    v.addFeatures([newest, close, large, small]);
    // Its frames come after it is drawn, as the animation gives them: 250 px pictures at a fifth.
    newest.setStyle(icon(250, 0.2));
    const tapped: string[][] = [];
    v.on(EventType.SELECT_FEATURES, (features: Feature[]) => {
      tapped.push(features.map((f) => f.getId()));
      // Hands the features back at once; otherwise a second tap on the same marker would report
      // nothing.
      m.getFeatureHandler().unselectFeatures(features, v);
    });
    const tapAt = (x: number, y: number) => {
      // Emptied in place because the handler pushes into this same array.
      tapped.length = 0;
      // `handleTap` reads only the pixel and the original event, so the cast covers for the rest
      // of the library's event.
      m.getFeatureHandler().handleTap({ pixel: [x, y], originalEvent: new Event('pointerup') } as never);
      // A tap that hits nothing fires no event at all, so the missing entry is turned into an
      // empty list.
      return tapped[0] ?? [];
    };
    return { m, tapAt, libraryHitTest };
  }

  // In the third case, 125,119 is about 18.6 px from the large marker's centre, inside its 20 px
  // half-width. It is about 31.4 px from the newest's centre, past its 25 px half-width but within
  // the 8 px of slack. The large marker therefore comes first although the newest is drawn above
  // it. In the first case both pictures are hit squarely, and drawing order decides.
  it.each([
    ['the centre of the animated newest marker, under a marker made later', [100, 100], ['newest', 'close']],
    ['inside the large marker only', [150, 135], ['large']],
    ['inside the large marker and grazing the newest', [125, 119], ['large', 'newest']],
    ['where a small marker is drawn over the large one', [146, 118], ['small', 'large']],
    ['beyond every marker', [100, 200], []],
  ])('a tap at %s gives the marker drawn on top first', (_case, [x, y], ids) => {
    expect(markers().tapAt(x, y)).toEqual(ids);
  });

  it('finds markers without the library reading the canvas back; other shapes still ask it', () => {
    const { m, tapAt, libraryHitTest } = markers();
    tapAt(100, 100);
    expect(libraryHitTest).not.toHaveBeenCalled();

    const areas = new layer.GeoJSON({ name: 'area_layer' });
    areas.addFeatures(
      new Feature('area', {
        type: 'Feature',
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [0, 0],
              [10, 0],
              [10, 10],
              [0, 0],
            ],
          ],
        },
        properties: {},
      }),
    );
    // `handleTap` skips layers nobody listens to, so without this empty handler the area layer
    // would not be tested for hits at all.
    areas.on(EventType.SELECT_FEATURES, () => undefined);
    m.addLayers(areas);
    tapAt(5, 5);
    // The marker layer is tested by the same tap, so a count of one shows that only the area layer
    // asked the library.
    expect(libraryHitTest).toHaveBeenCalledTimes(1);
  });
});

describe('coordinates', () => {
  it('converts degrees to metres and back', () => {
    // Longitude comes first, then latitude, and the result is x, y in metres.
    const [x, y] = fromLonLat(-12.568, 35.291);
    expect(x).toBeCloseTo(-1399063.36, 1);
    expect(y).toBeCloseTo(4203497.54, 1);
    const [lon, lat] = toLonLat(x, y);
    expect(lon).toBeCloseTo(-12.568, 6);
    expect(lat).toBeCloseTo(35.291, 6);
    // 180 degrees is the edge of the Web Mercator world: pi times the radius of 6378137 m gives
    // 20037508.34.
    expect(transform([180, 0], 'EPSG:4326', 'EPSG:3857')[0]).toBeCloseTo(20037508.34, 1);
  });

  it('reads a GeoJSON collection into map features, giving long identifiers to those without one', () => {
    const features = readGeoJSON(
      {
        type: 'FeatureCollection',
        features: [
          { type: 'Feature', properties: { Codigo: '28' }, geometry: { type: 'Point', coordinates: [-3.7, 40.4] } },
          { type: 'Feature', id: 'aa', properties: {}, geometry: { type: 'Point', coordinates: [0, 0] } },
        ],
      },
      'EPSG:3857',
    );
    // Only the length is checked, since the identifier is made up for a feature that came without
    // one; the second feature keeps its own 'aa'.
    expect(features[0].getId().length).toBeGreaterThan(3);
    expect(features[0].getAttribute('Codigo')).toBe('28');
    // The coordinates come back in the projection asked for, not in the degrees read: longitude
    // -3.7 becomes about -411882 m.
    const [x] = features[0].getGeoJSON().geometry!.coordinates as number[];
    expect(x).toBeCloseTo(fromLonLat(-3.7, 40.4)[0], 3);
    expect(features[1].getId()).toBe('aa');
  });
});
