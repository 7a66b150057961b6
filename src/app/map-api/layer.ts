import type OlBaseLayer from 'ol/layer/Base';
import type OlFeature from 'ol/Feature';
import OlPoint from 'ol/geom/Point';
import LayerGroup from 'ol/layer/Group';
import type { FrameState } from 'ol/Map';
import TileLayer from 'ol/layer/Tile';
import VectorImageLayer from 'ol/layer/VectorImage';
import VectorSource from 'ol/source/Vector';
import XYZSource from 'ol/source/XYZ';
import type { Coordinate } from 'ol/coordinate';
import type { Pixel } from 'ol/pixel';
import { EventType, type LayerEventType, type LayerHandler } from './events';
import { Feature } from './feature';
import { type DrawnMarker, drawnMarker, iconOf, markersAt } from './hit-test';
import { PointPictures } from './point-pictures';
import { LivelyPoints } from './lively-points';
import type { ApiMap } from './map';

/** True while the feature sits on a layer of a map that is still in the page. */
export function isFeatureOnLiveMap(feature: Feature): boolean {
  for (const layer of feature.layers ?? []) {
    if (layer.getMap()?.isAttached()) return true;
  }
  return false;
}

/** What every layer offers: a name, visibility, events and the map it is on. */
export abstract class Layer {
  private readonly handlers = new Map<LayerEventType, Set<LayerHandler>>();
  private map?: ApiMap;

  protected constructor(
    readonly name: string,
    protected readonly impl: OlBaseLayer,
  ) {}

  getName(): string {
    return this.name;
  }

  getImpl(): OlBaseLayer {
    return this.impl;
  }

  setVisible(visible: boolean): void {
    this.impl.setVisible(visible);
  }

  isVisible(): boolean {
    return this.impl.getVisible();
  }

  on(type: LayerEventType, handler: LayerHandler): void {
    let set = this.handlers.get(type);
    if (!set) this.handlers.set(type, (set = new Set()));
    set.add(handler);
  }

  un(type: LayerEventType, handler: LayerHandler): void {
    this.handlers.get(type)?.delete(handler);
  }

  hasListeners(type: LayerEventType): boolean {
    return (this.handlers.get(type)?.size ?? 0) > 0;
  }

  fire(type: LayerEventType, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(type) ?? [])]) handler(...args);
  }

  getMap(): ApiMap | undefined {
    return this.map;
  }

  /** Called by the map when the layer is added to it. */
  setMap(map: ApiMap | undefined): void {
    this.map = map;
  }
}

export interface XYZOptions {
  /** Template with {z}, {x} and {y}, or {-y} for rows counted from the bottom (TMS). */
  url: string;
  name?: string;
  minZoom?: number;
  maxZoom?: number;
}

/**
 * Tiles are pictures of one pixel a CSS pixel: drawn on a canvas at the screen's density they look
 * the same once the screen scales them, and cost a phone several times the pixels at every frame of
 * a drag. So they get a canvas of their own at one pixel a CSS pixel, which the screen scales up.
 */
const TILE_PIXEL_RATIO = 1;

class TilesAtCssPixels extends TileLayer<XYZSource> {
  override render(frameState: FrameState | null, target: HTMLElement): HTMLElement | null {
    if (!frameState) return super.render(frameState, target);
    // The frame itself, not a copy: what the renderer notes on it (another frame wanted) must reach the map.
    const pixelRatio = frameState.pixelRatio;
    frameState.pixelRatio = TILE_PIXEL_RATIO;
    try {
      return super.render(frameState, target);
    } finally {
      frameState.pixelRatio = pixelRatio;
    }
  }
}

/** Tiles from a URL template. */
export class XYZ extends Layer {
  constructor(readonly options: XYZOptions) {
    super(
      options.name ?? options.url,
      new TilesAtCssPixels({
        // Its own canvas: the layers above draw at the screen's density.
        className: 'ol-layer map-tiles',
        source: new XYZSource({
          url: options.url,
          minZoom: options.minZoom,
          maxZoom: options.maxZoom,
          crossOrigin: 'anonymous',
        }),
      }),
    );
  }

  getUrl(): string {
    return this.options.url;
  }
}

/**
 * A layer holding features the app adds and removes. It is drawn in three parts. Shapes go into an
 * image that later frames reuse. Points with an icon are drawn on a canvas of their own that a pan
 * or zoom only moves, drawn again in slices once the map stands still (with thousands of markers,
 * drawing them all at once held the map still). A point that comes without a style is about to be
 * styled, often over and over (the epicentre animation): it is drawn on its own, over the others, so
 * that restyling it repaints it alone.
 */
export abstract class FeatureLayer extends Layer {
  /** The shapes drawn into the reused image. */
  protected readonly source: VectorSource;
  private readonly pictures: PointPictures;
  private readonly lively: LivelyPoints;
  private readonly image: VectorImageLayer;

  protected constructor(name: string) {
    // No spatial index: the maps draw nearly all their features at once, and building the index
    // for thousands of markers costs more than it saves.
    const source = new VectorSource({ useSpatialIndex: false });
    const image = new VectorImageLayer({ source });
    const pictures = new PointPictures();
    const lively = new LivelyPoints();
    super(name, new LayerGroup({ layers: [image, pictures, lively] }));
    this.source = source;
    this.pictures = pictures;
    this.lively = lively;
    this.image = image;
  }

  /**
   * The features drawn under `pixel` (map pixels), the one drawn on top first, and those whose
   * picture holds it before those it only grazes. Points are found by where their pictures are drawn;
   * only other shapes ask the library, whose hit detection reads the canvas back and, at its first
   * use, times canvas reads for 150 ms: on a phone that made a tap on a marker paint late.
   */
  featuresAt(pixel: Pixel, tolerance: number): Feature[] {
    const map = this.getMap()?.getMapImpl();
    if (!map) return [];
    const toPixel = (at: Coordinate) => map.getPixelFromCoordinate(at) ?? null;
    const drawn: DrawnMarker[] = [];
    let shapes = false;
    for (const feature of this.source.getFeatures()) {
      const marker = drawnMarker(feature, toPixel);
      if (marker) drawn.push(marker);
      else if (feature.getGeometry()) shapes = true;
    }
    if (this.pictures.getVisible()) {
      for (const feature of this.pictures.points()) {
        const marker = drawnMarker(feature, toPixel);
        if (marker) drawn.push(marker);
      }
    }
    const lively = this.lively.getVisible()
      ? this.lively
          .points()
          .map((feature) => drawnMarker(feature, toPixel))
          .filter((marker) => marker !== null)
      : [];
    // The lively points are drawn over the others.
    const above = markersAt(pixel, lively, tolerance);
    const below = markersAt(pixel, drawn, tolerance);
    const hits = [...above.inside, ...below.inside, ...above.near, ...below.near];
    if (shapes) {
      map.forEachFeatureAtPixel(
        pixel,
        (feature) => {
          if (!hits.includes(feature as OlFeature)) hits.push(feature as OlFeature);
        },
        { layerFilter: (l) => l === this.image, hitTolerance: tolerance },
      );
    }
    return hits.map((f) => Feature.fromImpl(f));
  }

  addFeatures(features: Feature | Feature[]): void {
    const list = Array.isArray(features) ? features : [features];
    const fresh = list.filter((f) => !this.hasFeature(f));
    for (const feature of fresh) (feature.layers ??= new Set()).add(this);
    const shapes: OlFeature[] = [];
    const icons: OlFeature[] = [];
    for (const feature of fresh) {
      const impl = feature.getImpl();
      const point = impl.getGeometry() instanceof OlPoint;
      if (point && impl.getStyle() == null) this.lively.addPoint(impl);
      else if (point && iconOf(impl)) icons.push(impl);
      else shapes.push(impl);
    }
    if (shapes.length) this.source.addFeatures(shapes);
    if (icons.length) this.pictures.add(icons);
  }

  removeFeatures(features: Feature | Feature[]): void {
    const list = (Array.isArray(features) ? features : [features]).filter((f) => this.hasFeature(f));
    for (const feature of list) feature.layers?.delete(this);
    const impls = list.map((f) => f.getImpl());
    this.source.removeFeatures(impls.filter((f) => this.source.hasFeature(f)));
    this.pictures.remove(impls.filter((f) => this.pictures.holds(f)));
    for (const impl of impls) this.lively.removePoint(impl);
  }

  getFeatures(): Feature[] {
    return [...this.source.getFeatures(), ...this.pictures.points(), ...this.lively.points()].map((f) =>
      Feature.fromImpl(f),
    );
  }

  hasFeature(feature: Feature): boolean {
    const impl = feature.getImpl();
    return this.source.hasFeature(impl) || this.pictures.holds(impl) || this.lively.holds(impl);
  }
}

export interface VectorOptions {
  name: string;
  legend?: string;
  /** Whether a tap shows the feature's attributes in a popup (the app's maps never do). */
  extract?: boolean;
}

export class Vector extends FeatureLayer {
  readonly legend: string;
  readonly extract: boolean;

  constructor(options: VectorOptions) {
    super(options.name);
    this.legend = options.legend ?? options.name;
    this.extract = options.extract ?? false;
  }
}

export interface GeoJSONOptions {
  name: string;
}

/** Starts empty and reports LOAD once it is on a map. */
export class GeoJSON extends FeatureLayer {
  private loaded = false;

  constructor(options: GeoJSONOptions) {
    super(options.name);
  }

  override setMap(map: ApiMap | undefined): void {
    super.setMap(map);
    if (!map || this.loaded) return;
    this.loaded = true;
    // Reported after the adding call returns, so handlers put on right after adding still hear it.
    queueMicrotask(() => this.fire(EventType.LOAD));
  }
}
