/*
 * Drives AreaSelection through zooms, taps and code choices against an in-memory map, with a file
 * reader whose completion and failure each test controls. The fakes store the handlers the
 * selection registers, and the tests call those handlers in place of a real map. Most cases begin
 * with open(), which sets the zoom and selection, attaches the layer and then fires its load
 * handler. Time is faked, so the tap guard expires only when a test advances the clock.
 */
import type { FeatureCollection } from 'geojson';
import { FileReaderPort } from '../../platform/files/file-reader.port';
import { ShapefileReaderPort } from '../../platform/files/shapefile-reader.port';
import { settle } from '../../../testing/recording-push';
import {
  AreaMap,
  AreaSelection,
  PolygonStyleSpec,
  SelectableLayer,
  extentStyle,
  styleOff,
  styleOn,
} from './area-selection';

class FakeFeature {
  style?: PolygonStyleSpec;
  constructor(
    readonly id: string,
    readonly props: Record<string, unknown> = {},
    readonly corners: [number, number][] = [],
  ) {}
  getId(): string {
    return this.id;
  }
  getAttribute(name: string): unknown {
    return this.props[name];
  }
  setStyle(style: PolygonStyleSpec): void {
    this.style = style;
  }
}

class FakeLayer implements SelectableLayer<FakeFeature> {
  features: FakeFeature[] = [];
  visible = true;
  select?: (f: FakeFeature[], e: unknown) => void;
  load?: () => void;
  constructor(
    readonly name: string,
    readonly kind: string,
  ) {}
  addFeatures(f: FakeFeature[]): void {
    this.features.push(...f);
  }
  removeFeatures(f: FakeFeature[]): void {
    // Builds a new array instead of editing in place, so a caller may pass this layer's own
    // features list as the argument, as the repeated-zoom test does.
    this.features = this.features.filter((x) => !f.includes(x));
  }
  getFeatures(): FakeFeature[] {
    return [...this.features];
  }
  setVisible(v: boolean): void {
    this.visible = v;
  }
  ids(): string[] {
    return this.features.map((f) => f.id);
  }
}

class FakeMap implements AreaMap<FakeFeature> {
  zoom = 4;
  bbox: [number, number, number, number] = [0, 0, 10, 20];
  layers: FakeLayer[] = [];
  moveEnd?: () => void;
  unselected: string[][] = [];
  /** Features reported as tapped and not yet handed back, as the map's feature handler keeps them. */
  held = new Set<FakeFeature>();
  onSelect(layer: SelectableLayer<FakeFeature>, h: (f: FakeFeature[], e: unknown) => void): void {
    // Only stored, so a layer without a registered handler keeps select undefined; the filter mode
    // test relies on that.
    (layer as FakeLayer).select = h;
  }
  onLoad(layer: SelectableLayer<FakeFeature>, h: () => void): void {
    // Adding a layer does not fire this by itself; open() calls it, which lets the helper check
    // that the layer is still empty beforehand.
    (layer as FakeLayer).load = h;
  }
  getZoom(): number {
    return this.zoom;
  }
  getBbox(): [number, number, number, number] {
    return this.bbox;
  }
  getProjectionCode(): string {
    return 'EPSG:3857';
  }
  addLayer(layer: SelectableLayer<FakeFeature>): void {
    this.layers.push(layer as FakeLayer);
  }
  holdsLayer(layer: SelectableLayer<FakeFeature>): boolean {
    return this.layers.includes(layer as FakeLayer);
  }
  onMoveEnd(h: () => void): void {
    this.moveEnd = h;
  }
  unselect(features: FakeFeature[], layer: SelectableLayer<FakeFeature>): void {
    // One inner list per call, each entry written as layer name and feature id, so tests can check
    // both how often features were handed back and through which layer.
    this.unselected.push(features.map((f) => (layer as FakeLayer).name + ':' + f.id));
    for (const f of features) this.held.delete(f);
  }
  /** A tap as the map's feature handler reports it: a feature still held is not reported again. */
  userTap(layer: FakeLayer, feature: FakeFeature): void {
    if (this.held.has(feature)) return;
    this.held.add(feature);
    layer.select?.([feature], {});
  }
  geoJsonLayer(name: string): FakeLayer {
    return new FakeLayer(name, 'GeoJSON');
  }
  vectorLayer(name: string): FakeLayer {
    return new FakeLayer(name, 'Vector');
  }
  polygon(id: string, corners: [number, number][]): FakeFeature {
    return new FakeFeature(id, {}, corners);
  }
  toMapCoordinates([lon, lat]: [number, number]): [number, number] {
    // A plain factor of 1000 keeps expected corners readable: longitude -4 and latitude 44 become
    // -4000 and 44000.
    return [lon * 1000, lat * 1000];
  }
  readGeoJson(collection: FeatureCollection): FakeFeature[] {
    // Ids such as 'province0' are longer than three characters, which is how selectFeatureFunction
    // tells a province from an area like 'aab'.
    return collection.features.map((f, i) => new FakeFeature('province' + i, { ...f.properties }));
  }
  /** The user ends a move at this zoom. */
  moveTo(zoom: number): void {
    // The zoom is set before the handler runs, because zoomFunction reads it back through
    // getZoom().
    this.zoom = zoom;
    this.moveEnd?.();
  }
}

const PROVINCES: FeatureCollection = {
  type: 'FeatureCollection',
  features: ['28', '08', '35'].map((Codigo) => ({
    type: 'Feature',
    properties: { Codigo },
    geometry: { type: 'Polygon', coordinates: [] },
  })),
};

describe('AreaSelection', () => {
  let map: FakeMap;
  let reads: number;
  let readFails: boolean;
  let release: () => void;
  let guard: { isEventRunning: boolean };
  let selection: AreaSelection<PolygonStyleSpec, FakeFeature>;
  // A function rather than a stored value, since areaSelectionLayer puts a new layer in
  // capaGeoJSON on each call.
  const areaLayer = () => selection.capaGeoJSON as FakeLayer;
  const provinceLayer = () => selection.capaProvinciasGeoJSON as FakeLayer | undefined;
  // Keys are the province code where there is one, otherwise the area id. Anything but the styleOn
  // object itself reads as 'red', including a feature with no style yet.
  const colours = (features: FakeFeature[]) =>
    Object.fromEntries(features.map((f) => [f.props['Codigo'] ?? f.id, f.style === styleOn ? 'green' : 'red']));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    map = new FakeMap();
    reads = 0;
    readFails = false;
    let gate = Promise.resolve();
    release = () => undefined;
    const file = {
      readAsBytes: async () => {
        // Counted before the gate and the failure check, so an attempt that is still waiting or
        // later fails is included in reads.
        reads++;
        await gate;
        if (readFails) throw new Error('missing file');
        return new ArrayBuffer(8);
      },
    } as unknown as FileReaderPort;
    const shapes = {
      // The second collection is empty, so the list read from it is dropped and the three
      // provinces come from the first alone.
      read: async () => [PROVINCES, { type: 'FeatureCollection', features: [] }],
    } as ShapefileReaderPort;
    guard = { isEventRunning: false };
    selection = new AreaSelection(file, shapes, guard, { on: styleOn, off: styleOff, extent: extentStyle });
    // Tests that need a slow file call holdReading() first.
    holdReading = () => {
      // The reader looks at gate when it is called, so holding works only if this runs before the
      // reading starts.
      gate = new Promise((resolve) => (release = resolve));
    };
  });
  // Declared below the beforeEach call that assigns it, which works because that callback runs
  // only after the whole describe body has been evaluated.
  let holdReading: () => void;

  afterEach(() => vi.useRealTimers());

  async function open(selected: string[], zoom = 4, notif = true): Promise<void> {
    map.zoom = zoom;
    // The selection comes before the layer, because areaSelectionLayer colours the areas from it
    // as it creates them.
    selection.setAreaSelected(selected);
    selection.areaSelectionLayer(map, notif);
    expect(areaLayer().features).toEqual([]); // empty until the layer is on the map
    areaLayer().load?.();
    await settle();
  }

  function tap(feature: FakeFeature): void {
    const layer = feature.props['Codigo'] ? provinceLayer() : areaLayer();
    // Calls the handler directly and bypasses the held set; the 50 ms that follow let the guard
    // expire, so consecutive calls to this helper each count.
    layer?.select?.([feature], {});
    vi.advanceTimersByTime(50);
  }

  it('builds the nine areas from their corners in map coordinates', async () => {
    await open([]);
    expect(map.layers.map((l) => l.name)).toEqual(['area_layer']);
    const aab = selection.areaFeatures.find((f) => f.id === 'aab')!;
    expect(aab.corners).toEqual([
      [-4000, 44000],
      [4000, 44000],
      [4000, 40000],
      [-4000, 40000],
    ]);
    expect(selection.areaFeatures.map((f) => f.id)).toEqual([
      'a',
      'aa',
      'ab',
      'aaa',
      'aab',
      'aac',
      'aad',
      'aba',
      'abb',
    ]);
  });

  it.each([
    [4.99, ['a']],
    [5, ['aa', 'ab']],
    [6.99, ['aaa', 'aab', 'aac', 'aad', 'aba', 'abb']],
  ])('zoom %d shows %o (the starting zoom too)', async (zoom, ids) => {
    await open([], zoom);
    expect(areaLayer().ids()).toEqual(ids);
  });

  it('zoom 7 shows the provinces; back to an area band hides them; a repeated zoom changes nothing', async () => {
    await open(['28'], 6);
    map.moveTo(7);
    await settle();
    expect(areaLayer().ids()).toEqual([]);
    expect(map.layers.map((l) => l.name)).toEqual(['area_layer', 'Provincezip.zip']);
    expect(colours(provinceLayer()!.features)).toEqual({ '28': 'green', '08': 'red', '35': 'red' });

    map.moveTo(5);
    expect(provinceLayer()!.visible).toBe(false);
    expect(areaLayer().ids()).toEqual(['aa', 'ab']);
    areaLayer().removeFeatures(areaLayer().features); // a repeated zoom must not redraw
    map.moveTo(5);
    expect(areaLayer().ids()).toEqual([]);

    // The province layer already exists and this map holds it, so it is only made visible again;
    // the read count stays at 1.
    map.moveTo(8);
    expect(provinceLayer()!.visible).toBe(true);
    expect(reads).toBe(1);
  });

  it('taps: a red region turns green and the rest red; a second tap empties the selection', async () => {
    await open(['aa', 'ab'], 5);
    expect(colours(selection.areaFeatures.slice(1, 3))).toEqual({ aa: 'green', ab: 'green' });
    const ab = areaLayer().features.find((f) => f.id === 'ab')!;
    tap(ab); // already selected: turns red, leaves "aa"
    expect(selection.getAreaSelected()).toEqual(['aa']);
    expect(ab.style).toBe(styleOff);

    // Tapping an unselected region replaces the whole selection, so 'aa' drops out here, whereas
    // the tap before removed only 'ab'.
    tap(ab);
    expect(selection.getAreaSelected()).toEqual(['ab']);
    expect(colours(selection.areaFeatures)).toMatchObject({ a: 'red', aa: 'red', ab: 'green', aba: 'red' });
    tap(ab);
    expect(selection.getAreaSelected()).toEqual([]);
    expect(map.unselected).toEqual([['area_layer:ab'], ['area_layer:ab'], ['area_layer:ab']]);
  });

  it('"aa" at zoom 5, then "aab" at zoom 6, leaves "aab" alone', async () => {
    await open([], 5);
    tap(areaLayer().features.find((f) => f.id === 'aa')!);
    // Selection goes by exact id: 'aa' is still chosen after this zoom, yet none of the smaller
    // areas turns green for it.
    map.moveTo(6);
    expect(colours(areaLayer().features)).toEqual({
      aaa: 'red',
      aab: 'red',
      aac: 'red',
      aad: 'red',
      aba: 'red',
      abb: 'red',
    });
    tap(areaLayer().features.find((f) => f.id === 'aab')!);
    expect(selection.getAreaSelected()).toEqual(['aab']);
  });

  it('a province tap selects its code and turns every area red', async () => {
    await open(['a'], 7);
    const madrid = provinceLayer()!.features.find((f) => f.props['Codigo'] === '28')!;
    tap(madrid);
    expect(selection.getAreaSelected()).toEqual(['28']);
    // At zoom 7 the areas are off the layer, but areaFeatures still holds them and toggle restyles
    // them, so 'a' is already red when the user zooms out.
    expect(colours(selection.areaFeatures)['a']).toBe('red');
  });

  it('a region chosen by its code acts as a tap, told to the listener; a province not yet read takes its colour later', async () => {
    const told: string[][] = [];
    selection.onSelectionChange = (s) => told.push([...s]);
    await open(['aab'], 6);
    selection.selectCode('ab');
    expect(colours(selection.areaFeatures)).toMatchObject({ ab: 'green', aab: 'red', a: 'red' });
    // No province feature exists yet, so there is nothing to turn green; the code is still
    // selected and the areas still turn red.
    selection.selectCode('28');
    expect(colours(selection.areaFeatures)['ab']).toBe('red');
    selection.selectCode('28');
    selection.selectCode('28');
    // The first entry comes from setAreaSelected inside open(). The three choices of '28' then
    // select, clear and select it again.
    expect(told).toEqual([['aab'], ['ab'], ['28'], [], ['28']]);

    map.moveTo(7);
    await settle();
    expect(colours(provinceLayer()!.features)).toEqual({ '28': 'green', '08': 'red', '35': 'red' });
  });

  it.each([
    ['an area', 4, () => areaLayer(), 'a', 'area_layer:a'],
    ['a province', 7, () => provinceLayer()!, '28', 'Provincezip.zip:province0'],
  ])('two taps on %s within 50 ms count once and leave it tappable', async (_, zoom, layer, code, handedBack) => {
    await open([], zoom as number);
    await settle();
    const target = (layer as () => FakeLayer)();
    const feature = target.features[0];
    map.userTap(target, feature);
    vi.advanceTimersByTime(30);
    map.userTap(target, feature); // swallowed by the guard, but handed back all the same
    // Had the second tap counted, it would have toggled the code off and left an empty list.
    expect(selection.getAreaSelected()).toEqual([code]);
    expect(map.unselected).toEqual([[handedBack], [handedBack]]);

    // This brings the clock to 50 ms after the first tap; the swallowed tap at 30 ms did not
    // restart the guard, so the next one counts and clears the selection.
    vi.advanceTimersByTime(20);
    map.userTap(target, feature);
    expect(selection.getAreaSelected()).toEqual([]);
    vi.advanceTimersByTime(50);
    map.userTap(target, feature);
    expect(selection.getAreaSelected()).toEqual([code]);
  });

  it('filter mode draws the visible extent after every move and selects nothing', async () => {
    await open(['28'], 6, false);
    expect(areaLayer().select).toBeUndefined();
    // Looked up afresh each time, since every move removes the old rectangle and adds a new one.
    const rect = () => areaLayer().features[0];
    expect(areaLayer().ids()).toEqual(['selected_extent']);
    expect(rect().corners).toEqual([
      [10, 20],
      [10, 0],
      [0, 0],
      [0, 20],
    ]);
    expect(rect().style).toBe(extentStyle);
    map.bbox = [1, 2, 3, 4];
    // The zoom stays at 6 and the rectangle is still redrawn; unlike notification mode, this mode
    // does not skip a repeated zoom, so panning updates the extent.
    map.moveTo(6);
    expect(areaLayer().ids()).toEqual(['selected_extent']);
    expect(rect().corners[0]).toEqual([3, 4]);
    expect(selection.getAreaSelected()).toEqual(['28']);
  });

  it('reads the shapes once: a second call during the reading starts nothing, a later map reuses them', async () => {
    holdReading();
    await open([], 7);
    // Leaving the province band sets repeatPoints again, so the return to 7 really calls
    // activarProvincias a second time, which joins the pending reading.
    map.moveTo(5);
    map.moveTo(7); // back in before the file is read
    release();
    await settle();
    expect(reads).toBe(1);
    expect(map.layers.filter((l) => l.name === 'Provincezip.zip')).toHaveLength(1);
    expect(provinceLayer()!.visible).toBe(true);

    const first = provinceLayer();
    // The same selection now meets a map that does not hold the province layer, so the existing
    // layer is recoloured for '08' and added without another read.
    map = new FakeMap();
    await open(['08'], 7);
    expect(reads).toBe(1);
    expect(map.layers).toContain(first);
    expect(colours(first!.features)).toEqual({ '28': 'red', '08': 'green', '35': 'red' });
  });

  it('a file that cannot be read shows nothing and is tried again after zooming out and in', async () => {
    readFails = true;
    await open([], 7);
    expect(provinceLayer()).toBeUndefined();
    expect(areaLayer().features).toEqual([]);
    readFails = false;
    // This step is needed for the retry: entering an area band sets repeatPoints, without which
    // zoom 7 would not ask for the provinces again.
    map.moveTo(6);
    map.moveTo(7);
    await settle();
    expect(reads).toBe(2);
    expect(provinceLayer()!.features).toHaveLength(3);
  });
});
