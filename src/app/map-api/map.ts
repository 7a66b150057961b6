import OlMap from 'ol/Map';
import type MapBrowserEvent from 'ol/MapBrowserEvent';
import View from 'ol/View';
import type Control from 'ol/control/Control';
import ScaleLine from 'ol/control/ScaleLine';
import Zoom from 'ol/control/Zoom';
import { easeOut } from 'ol/easing';
import type { Extent } from 'ol/extent';
import { defaults as defaultInteractions } from 'ol/interaction/defaults';
import type OlFeature from 'ol/Feature';
import { defaultProjection, mapApiConfig } from './config';
import { EventType, type SelectEvent } from './events';
import { Feature } from './feature';
import { FeatureLayer, Layer } from './layer';

export type ControlName = 'scaleline' | 'panzoom';

export interface MapOptions {
  /** Id of the page element to draw in. */
  container: string;
  controls?: ControlName[];
  layers?: Layer[];
  /** Initial extent: min x, min y, max x, max y in map coordinates. */
  bbox?: [number, number, number, number];
  /** The user asked for less motion: zooms and moves jump to where they end. */
  still?: boolean;
}

export interface Bbox {
  x: { min: number; max: number };
  y: { min: number; max: number };
}

/** Finger-sized slack around a marker when working out what a tap hit. */
const HIT_TOLERANCE_PX = 8;
/** One step of the zoom buttons, as long as the library's own. */
const ZOOM_STEP_MS = 250;

/** The densest the map draws: beyond it a phone pays for pixels no one sees. */
const MAX_PIXEL_RATIO = 2;

/**
 * Remembers which features of each layer were reported as tapped; they are not reported again
 * until the app hands them back with `unselectFeatures`.
 */
export class FeatureHandler {
  private readonly selected = new Map<Layer, Set<OlFeature>>();

  constructor(private readonly map: ApiMap) {}

  /** Reports a tap on these features of the layer to its SELECT_FEATURES handlers. */
  select(layer: FeatureLayer, features: Feature[], pointerEvent?: Event): void {
    let set = this.selected.get(layer);
    if (!set) this.selected.set(layer, (set = new Set()));
    const fresh = features.filter((f) => !set.has(f.getImpl()));
    if (fresh.length === 0) return;
    for (const f of fresh) set.add(f.getImpl());
    const event: SelectEvent = { pointerEvent };
    layer.fire(EventType.SELECT_FEATURES, fresh, event);
  }

  unselectFeatures(features: Feature[], layer: Layer, _event?: SelectEvent): void {
    const set = this.selected.get(layer);
    if (!set) return;
    for (const f of features) set.delete(f.getImpl());
  }

  /**
   * Hands a map tap to every tappable layer that has features under the pointer, the feature drawn
   * on top first: the screens open the first.
   */
  handleTap(event: MapBrowserEvent<PointerEvent | KeyboardEvent | WheelEvent>): void {
    for (const layer of this.map.getLayers()) {
      if (!(layer instanceof FeatureLayer) || !layer.isVisible() || !layer.hasListeners(EventType.SELECT_FEATURES)) {
        continue;
      }
      const hits = layer.featuresAt(event.pixel, HIT_TOLERANCE_PX);
      if (hits.length > 0) this.select(layer, hits, event.originalEvent);
    }
  }
}

/** A map drawn in a page element. */
export class ApiMap {
  private readonly impl: OlMap;
  private readonly layers: Layer[] = [];
  private readonly featureHandler = new FeatureHandler(this);
  private readonly target: HTMLElement | null;
  /** Extent still to fit once the element has a real size. */
  private pendingFit?: Extent;
  private disposed = false;
  private readonly still: boolean;

  constructor(options: MapOptions) {
    this.still = options.still ?? false;
    this.target = findContainer(options.container);
    if (this.target) reachableByKeyboard(this.target);
    const projection = defaultProjection();
    this.impl = new OlMap({
      target: this.target ?? undefined,
      controls: makeControls(options.controls ?? (mapApiConfig.controls.default as ControlName[]), this.still),
      interactions: defaultInteractions({
        altShiftDragRotate: false,
        pinchRotate: false,
        ...(this.still ? { zoomDuration: 0 } : {}),
      }),
      view: new View({ projection: projection.code }),
      // Markers drawn at two pixels a CSS pixel look the same on a denser screen, and every frame of
      // a drag hands the screen canvases of about half the pixels (at a density of 2.6).
      pixelRatio: Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO),
    });
    // The size is read at once when the element is laid out, so the first fit is the final one
    // (no second drawing of every feature at another resolution).
    if (this.target) this.impl.updateSize();
    if (options.bbox) this.fitTo(options.bbox);
    this.impl.on('change:size', () => {
      const size = this.impl.getSize();
      if (this.pendingFit && size && size[0] > 0 && size[1] > 0) this.fitTo(this.pendingFit);
    });
    this.impl.on('click', (event) => this.featureHandler.handleTap(event));
    this.addLayers(options.layers ?? []);
  }

  setMinZoom(zoom: number): void {
    this.view().setMinZoom(zoom);
  }

  setMaxZoom(zoom: number): void {
    this.view().setMaxZoom(zoom);
  }

  setZoom(zoom: number): void {
    this.pendingFit = undefined;
    this.view().setZoom(zoom);
  }

  /** The current zoom, possibly fractional. */
  getZoom(): number {
    return this.view().getZoom() ?? NaN;
  }

  getBbox(): Bbox {
    const [minX, minY, maxX, maxY] = this.view().calculateExtent(this.impl.getSize());
    return { x: { min: minX, max: maxX }, y: { min: minY, max: maxY } };
  }

  getProjection(): { code: string; units: string } {
    return defaultProjection();
  }

  addLayers(layers: Layer | Layer[]): void {
    for (const layer of Array.isArray(layers) ? layers : [layers]) {
      if (this.layers.includes(layer)) continue;
      this.layers.push(layer);
      this.impl.addLayer(layer.getImpl());
      layer.setMap(this);
    }
  }

  removeLayers(layers: Layer | Layer[]): void {
    for (const layer of Array.isArray(layers) ? layers : [layers]) {
      const index = this.layers.indexOf(layer);
      if (index < 0) continue;
      this.layers.splice(index, 1);
      this.impl.removeLayer(layer.getImpl());
      layer.setMap(undefined);
    }
  }

  /** In the order they were added. */
  getLayers(): Layer[] {
    return [...this.layers];
  }

  getFeatureHandler(): FeatureHandler {
    return this.featureHandler;
  }

  /** Runs after every pan or zoom with the zoom reached; returns a function that stops it. */
  onMoveEnd(handler: (zoom: number) => void): () => void {
    const listener = () => handler(this.getZoom());
    this.impl.on('moveend', listener);
    return () => this.impl.un('moveend', listener);
  }

  /** Moves the view's centre over `durationMs`. */
  animateTo(center: [number, number], durationMs: number): void {
    this.pendingFit = undefined;
    this.view().animate({ center, duration: this.still ? 0 : durationMs });
  }

  getCenter(): [number, number] | undefined {
    return this.view().getCenter() as [number, number] | undefined;
  }

  /** False once the map's element has left the page (its screen is gone) or the map was disposed. */
  isAttached(): boolean {
    return !this.disposed && !!this.target?.isConnected;
  }

  /**
   * Lets go of everything the map holds: the library binds key listeners on the document for every
   * map with a target and drops them only when the target is cleared, so a screen's map outlives the
   * screen unless this runs. Layers are taken off first, since a layer may be reused on a later map.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pendingFit = undefined;
    this.removeLayers(this.getLayers());
    this.impl.setTarget(undefined);
    this.impl.dispose();
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  getContainer(): HTMLElement | null {
    return this.target;
  }

  /** The map library's own map, for what the API does not wrap. */
  getMapImpl(): OlMap {
    return this.impl;
  }

  private view(): View {
    return this.impl.getView();
  }

  private fitTo(extent: Extent): void {
    const size = this.impl.getSize();
    const sized = !!size && size[0] > 0 && size[1] > 0;
    this.view().fit(extent, sized ? { size } : undefined);
    // Without a size yet the fit used a stand-in viewport; fit again once the element is laid out.
    this.pendingFit = sized ? undefined : extent;
  }
}

/** Makes a map; see `MapOptions`. */
export function map(options: MapOptions): ApiMap {
  return new ApiMap(options);
}

/**
 * A screen below the top of the stack keeps its element, so an id can occur twice in the page;
 * the screen being opened is the last one in document order.
 */
function findContainer(id: string): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const all = document.querySelectorAll<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`);
  return all.length > 0 ? all[all.length - 1] : null;
}

/**
 * The library pans with the arrow keys and zooms with + and - once its element has focus, so the
 * element takes focus by Tab and is named for screen readers (a screen may give its own name).
 */
function reachableByKeyboard(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex')) target.tabIndex = 0;
  if (!target.hasAttribute('role')) target.setAttribute('role', 'region');
  if (!target.hasAttribute('aria-label')) target.setAttribute('aria-label', 'Mapa');
}

function makeControls(names: ControlName[], still: boolean): Control[] {
  return names.map((name) => {
    if (name === 'scaleline') return new ScaleLine();
    return new NamedZoom(still ? 0 : ZOOM_STEP_MS);
  });
}

/**
 * The zoom buttons show only "+" and "–"; their names say what they do. A tap while the map is still
 * zooming goes on from where that zoom is heading, so three quick taps are three steps, not the one
 * or two that are left when each starts from a half-way zoom.
 */
class NamedZoom extends Zoom {
  private heading?: number;

  constructor(private readonly stepMs: number) {
    super({ zoomInTipLabel: 'Acercar', zoomOutTipLabel: 'Alejar' });
    const [zoomIn, zoomOut] = Array.from(this.element?.querySelectorAll('button') ?? []);
    zoomIn?.setAttribute('aria-label', 'Acercar');
    zoomOut?.setAttribute('aria-label', 'Alejar');
    // Caught on the way down, before the library's own handler on the button.
    this.element?.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof Node ? event.target : null;
        const delta = target && zoomIn?.contains(target) ? 1 : target && zoomOut?.contains(target) ? -1 : 0;
        if (delta === 0) return;
        event.stopPropagation();
        event.preventDefault();
        this.zoomBy(delta);
      },
      true,
    );
  }

  private zoomBy(delta: number): void {
    const view = this.getMap()?.getView();
    const current = view?.getZoom();
    if (!view || current === undefined) return;
    const from = view.getAnimating() && this.heading !== undefined ? this.heading : current;
    const to = view.getConstrainedZoom(from + delta);
    if (to === undefined) return;
    this.heading = to;
    view.cancelAnimations();
    view.animate({ zoom: to, duration: this.stepMs, easing: easeOut });
  }
}
