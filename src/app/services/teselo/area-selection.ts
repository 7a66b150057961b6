import type { FeatureCollection } from 'geojson';
import { FileReaderPort } from '../../platform/files/file-reader.port';
import { ShapefileReaderPort } from '../../platform/files/shapefile-reader.port';
import { FEATURE_TAP_GUARD_MS } from './map-timing';

/** Polygon style as the map API takes it. */
export interface PolygonStyleSpec {
  fill: { color: string; opacity: number };
  stroke: { color: string; width: number; opacity: number };
  /** Drawn inside the shape, so the picked region differs by more than its colour. */
  label?: string;
}

export const styleOn: PolygonStyleSpec = {
  fill: { color: '#00ff00', opacity: 0.3 },
  stroke: { color: '#01b301', width: 2, opacity: 1 },
  label: '✓',
};
export const styleOff: PolygonStyleSpec = {
  fill: { color: '#ff0000', opacity: 0.3 },
  stroke: { color: '#b30101', width: 2, opacity: 1 },
};
export const extentStyle: PolygonStyleSpec = {
  fill: { color: '#0000ff', opacity: 0.1 },
  stroke: { color: '#0101b3', width: 6, opacity: 0.3 },
};

type LonLat = [number, number];

/** The nine fixed areas: corners north-west, north-east, south-east, south-west, in degrees. */
export interface AreaBox {
  id: string;
  corners: [LonLat, LonLat, LonLat, LonLat];
}

function box(id: string, west: number, east: number, south: number, north: number): AreaBox {
  return {
    id,
    corners: [
      [west, north],
      [east, north],
      [east, south],
      [west, south],
    ],
  };
}

export const arrayAreas: readonly AreaBox[] = [
  box('a', -20, 6, 26, 45),
  box('aa', -10, 5, 35, 45),
  box('ab', -20, -12, 26, 30),
  box('aaa', -10, -4, 40, 44),
  box('aab', -4, 4, 40, 44),
  box('aac', -10, -4, 35, 40),
  box('aad', -4, 5, 35, 40),
  box('aba', -19, -16, 27, 29),
  box('abb', -16, -13, 27.5, 29.5),
];

/** Which areas show below each zoom; 7 and above shows the provinces. */
const ZOOM_BANDS: [below: number, ids: string[]][] = [
  [5, ['a']],
  [6, ['aa', 'ab']],
  [7, ['aaa', 'aab', 'aac', 'aad', 'aba', 'abb']],
];

export const PROVINCE_FOLDER = 'www/assets/places/';
export const PROVINCE_FILE = 'Provincezip.zip';

/** A feature of the map API: identifier, attributes, style. */
export interface SelectableFeature<S = unknown> {
  getId(): string;
  getAttribute(name: string): unknown;
  setStyle(style: S): void;
}

/** A layer of the map API, as the area selection uses it. */
export interface SelectableLayer<F> {
  addFeatures(features: F[]): void;
  removeFeatures(features: F[]): void;
  getFeatures(): F[];
  setVisible(visible: boolean): void;
}

/** The three polygon styles, made once by the map service. */
export interface AreaStyles<S> {
  on: S;
  off: S;
  extent: S;
}

/** What the area selection needs of the map made last and of the map API around it. */
export interface AreaMap<F> {
  /** Taps on features of a layer. */
  onSelect(layer: SelectableLayer<F>, handler: (features: F[], event: unknown) => void): void;
  /** Runs once the layer is on the map. */
  onLoad(layer: SelectableLayer<F>, handler: () => void): void;
  getZoom(): number;
  /** Visible extent in EPSG:3857: min x, min y, max x, max y. */
  getBbox(): [number, number, number, number];
  getProjectionCode(): string;
  addLayer(layer: SelectableLayer<F>): void;
  holdsLayer(layer: SelectableLayer<F>): boolean;
  /** End of every pan or zoom of the underlying map. */
  onMoveEnd(handler: () => void): void;
  /** Lets tapped features be tapped again. */
  unselect(features: F[], layer: SelectableLayer<F>, event: unknown): void;
  geoJsonLayer(name: string): SelectableLayer<F>;
  vectorLayer(name: string, legend: string, extract: boolean): SelectableLayer<F>;
  /** A polygon feature through corners already in map coordinates. */
  polygon(id: string, corners: [number, number][]): F;
  toMapCoordinates(lonLat: LonLat): [number, number];
  readGeoJson(collection: FeatureCollection, projectionCode: string): F[];
}

/** The guard shared with the marker taps of the map service. */
export interface TapGuardFlag {
  isEventRunning: boolean;
}

/**
 * The selectable areas and provinces of the region screen in notification mode, and the visible
 * extent rectangle of its list filter mode.
 */
export class AreaSelection<S, F extends SelectableFeature<S>> {
  arrayDeValoresEscogidos: string[] = [];
  capaGeoJSON?: SelectableLayer<F>;
  capaProvinciasGeoJSON?: SelectableLayer<F>;
  areaFeatures: F[] = [];
  pointFeatures: F[] = [];
  previousZoom?: number;
  repeatPoints = true;
  /** Told of every change of the selection, so the list of regions beside the map can show it. */
  onSelectionChange?: (selection: string[]) => void;
  private map?: AreaMap<F>;
  private reading?: Promise<void>;

  constructor(
    private readonly file: FileReaderPort,
    private readonly shapefiles: ShapefileReaderPort,
    private readonly guard: TapGuardFlag,
    private readonly styles: AreaStyles<S>,
  ) {}

  setAreaSelected(array: string[]): void {
    this.arrayDeValoresEscogidos = [...array];
    this.onSelectionChange?.(this.arrayDeValoresEscogidos);
  }

  /**
   * Chooses a region by its code just as a tap on it does, for keyboard and screen-reader users; a
   * province whose shape is not read yet takes its colour when the shapes arrive.
   */
  selectCode(code: string): void {
    const feature =
      this.areaFeatures.find((area) => area.getId() === code) ??
      this.pointFeatures.find((province) => String(province.getAttribute('Codigo')) === code);
    this.toggle(feature, code);
  }

  getAreaSelected(): string[] {
    return this.arrayDeValoresEscogidos;
  }

  areaSelectionLayer(map: AreaMap<F>, bool: boolean): void {
    this.map = map;
    const layer = map.geoJsonLayer('area_layer');
    this.capaGeoJSON = layer;
    if (bool) {
      map.onSelect(layer, (features, event) => this.selectFeatureFunction(features, event));
      this.areaFeatures = arrayAreas.map((area) => {
        const feature = this.createAreaFeature(area.id, area.corners);
        feature.setStyle(this.arrayDeValoresEscogidos.includes(area.id) ? this.styles.on : this.styles.off);
        return feature;
      });
    } else {
      this.areaFeatures = [];
    }
    this.previousZoom = undefined;
    this.repeatPoints = true;
    map.addLayer(layer);
    const move = bool ? () => this.zoomFunction() : () => this.zoomFunction2();
    map.onLoad(layer, () => {
      map.onMoveEnd(move);
      // The starting view is shown at once, not only after the user's first move.
      move();
    });
  }

  createAreaFeature(name: string, coord: LonLat[]): F {
    if (!this.map) throw new Error('no map for the area features');
    const map = this.map;
    return map.polygon(
      name,
      coord.map((c) => map.toMapCoordinates(c)),
    );
  }

  zoomFunction(): void {
    const map = this.map;
    const layer = this.capaGeoJSON;
    if (!map || !layer) return;
    const zoom = map.getZoom();
    if (zoom === this.previousZoom) return;
    this.previousZoom = zoom;
    const shown = layer.getFeatures();
    const band = ZOOM_BANDS.find(([below]) => zoom < below);
    if (band) {
      const ids = band[1];
      this.areaClearFunction(
        this.areaFeatures.filter((f) => ids.includes(f.getId())),
        shown,
      );
    } else if (this.repeatPoints) {
      layer.removeFeatures(shown);
      void this.activarProvincias();
      this.repeatPoints = false;
    }
  }

  zoomFunction2(): void {
    const map = this.map;
    const layer = this.capaGeoJSON;
    if (!map || !layer) return;
    layer.removeFeatures(layer.getFeatures());
    const [minX, minY, maxX, maxY] = map.getBbox();
    const rectangle = map.polygon('selected_extent', [
      [maxX, maxY],
      [maxX, minY],
      [minX, minY],
      [minX, maxY],
    ]);
    rectangle.setStyle(this.styles.extent);
    layer.addFeatures([rectangle]);
  }

  areaClearFunction(featureArray: F[], featuresToRemove: F[]): void {
    this.capaGeoJSON?.removeFeatures(featuresToRemove);
    this.capaProvinciasGeoJSON?.setVisible(false);
    this.capaGeoJSON?.addFeatures(featureArray);
    this.repeatPoints = true;
  }

  selectFeatureFunction(features: F[], event: unknown): void {
    if (features.length === 0) return;
    const tapped = features[0];
    const isProvince = tapped.getId().length > 3;
    if (!this.guard.isEventRunning) {
      this.guard.isEventRunning = true;
      setTimeout(() => (this.guard.isEventRunning = false), FEATURE_TAP_GUARD_MS);
      this.toggle(tapped, isProvince ? String(tapped.getAttribute('Codigo')) : tapped.getId());
    }
    // Handed back even when the guard swallowed the tap: the map reports a feature only once until then.
    const layer = isProvince ? this.capaProvinciasGeoJSON : this.capaGeoJSON;
    if (layer && this.map) this.map.unselect(features, layer, event);
  }

  private toggle(tapped: F | undefined, code: string): void {
    if (!this.arrayDeValoresEscogidos.includes(code)) {
      tapped?.setStyle(this.styles.on);
      this.arrayDeValoresEscogidos = [code];
      for (const province of this.pointFeatures) {
        if (String(province.getAttribute('Codigo')) !== code) province.setStyle(this.styles.off);
      }
      for (const area of this.areaFeatures) if (area.getId() !== code) area.setStyle(this.styles.off);
    } else {
      tapped?.setStyle(this.styles.off);
      this.arrayDeValoresEscogidos = this.arrayDeValoresEscogidos.filter((c) => c !== code);
    }
    this.onSelectionChange?.(this.arrayDeValoresEscogidos);
  }

  /** Puts the provinces on the map, reading the shapes only the first time. */
  activarProvincias(): Promise<void> {
    const map = this.map;
    if (!map) return Promise.resolve();
    const layer = this.capaProvinciasGeoJSON;
    if (layer) {
      layer.setVisible(true);
      if (!map.holdsLayer(layer)) {
        this.styleProvinces();
        map.addLayer(layer);
      }
      return Promise.resolve();
    }
    // A second call while the file is being read waits for that reading instead of starting another.
    this.reading ??= this.readProvinces(map).finally(() => (this.reading = undefined));
    return this.reading;
  }

  featuresToFacade(implFeatures: F[]): F[] {
    return implFeatures;
  }

  private async readProvinces(map: AreaMap<F>): Promise<void> {
    try {
      const bytes = await this.file.readAsBytes(PROVINCE_FOLDER, PROVINCE_FILE);
      const collections = await this.shapefiles.read(bytes);
      const projection = map.getProjectionCode();
      const read = collections.map((c) => map.readGeoJson(c, projection)).filter((list) => list.length > 0);
      const features = this.featuresToFacade(read.flat());
      const layer = map.vectorLayer(PROVINCE_FILE, PROVINCE_FILE, false);
      map.onSelect(layer, (tapped, event) => this.selectFeatureFunction(tapped, event));
      this.pointFeatures = features;
      this.styleProvinces();
      layer.addFeatures(features);
      this.capaProvinciasGeoJSON = layer;
      // The user may have zoomed back out to an area band while the file was read.
      if (this.repeatPoints) layer.setVisible(false);
      map.addLayer(layer);
    } catch (error) {
      // Nothing is shown; zooming out and in again tries once more.
      console.error('Could not read the province shapes: ', error);
    }
  }

  private styleProvinces(): void {
    for (const province of this.pointFeatures) {
      const selected = this.arrayDeValoresEscogidos.includes(String(province.getAttribute('Codigo')));
      province.setStyle(selected ? this.styles.on : this.styles.off);
    }
  }
}
