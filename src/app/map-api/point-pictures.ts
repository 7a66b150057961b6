import type { FrameState } from 'ol/Map';
import type OlFeature from 'ol/Feature';
import ImageState from 'ol/ImageState';
import ViewHint from 'ol/ViewHint';
import type { Coordinate } from 'ol/coordinate';
import OlLayer from 'ol/layer/Layer';
import type { Pixel } from 'ol/pixel';
import { getUid } from 'ol/util';
import type ImageStyle from 'ol/style/Image';
import { drawnMarker, iconOf } from './hit-test';
import { pictureAt } from './lively-points';

/**
 * The longest a redraw holds a frame before it lets the page paint and goes on at the next one. A
 * phone at a quarter of a laptop's speed draws some 2,000 pictures in that time.
 */
export const DRAW_SLICE_MS = 8;
/** How many pictures are drawn between two looks at the clock. */
const DRAWS_PER_CHECK = 64;

/** The view a canvas was drawn for. */
interface DrawnView {
  center: Coordinate;
  resolution: number;
  rotation: number;
  pixelRatio: number;
  /** CSS pixels. */
  size: [number, number];
}

interface Drawing {
  canvas: HTMLCanvasElement;
  view: DrawnView;
}

const sameView = (a: DrawnView, b: DrawnView) =>
  a.center[0] === b.center[0] &&
  a.center[1] === b.center[1] &&
  a.resolution === b.resolution &&
  a.rotation === b.rotation &&
  a.pixelRatio === b.pixelRatio &&
  a.size[0] === b.size[0] &&
  a.size[1] === b.size[1];

/**
 * Point features drawn with an icon, as a canvas of their own that a pan or zoom moves and scales
 * without drawing: with thousands of markers, drawing them again at every frame of a drag, or all
 * in the frame a drag ends, held the map still on a phone. Once the map stands still they are drawn
 * again for the new view, a slice a frame, on a second canvas that takes the first one's place
 * when it is complete; until then the first goes on showing, moved to where it belongs.
 */
export class PointPictures extends OlLayer {
  private readonly features = new Map<OlFeature, () => void>();
  /** The features in the order the library would draw them (the order they were made). */
  private ordered: OlFeature[] | null = null;
  private readonly element = document.createElement('div');
  private shown?: Drawing;
  private spare = document.createElement('canvas');
  private redraw?: { view: DrawnView; frame?: number };
  /** The features or their pictures changed since the canvas on show was drawn. */
  private stale = true;
  /** Pictures still loading, each listened to once. */
  private readonly awaited = new Set<ImageStyle>();

  constructor() {
    super({});
    Object.assign(this.element.style, { position: 'absolute', inset: '0', pointerEvents: 'none', overflow: 'hidden' });
  }

  add(features: OlFeature[]): void {
    for (const feature of features) {
      if (this.features.has(feature)) continue;
      const listener = () => this.invalidate();
      feature.on('change', listener);
      this.features.set(feature, listener);
    }
    this.invalidate();
  }

  remove(features: OlFeature[]): void {
    for (const feature of features) {
      const listener = this.features.get(feature);
      if (!listener) continue;
      feature.un('change', listener);
      this.features.delete(feature);
    }
    this.invalidate();
  }

  holds(feature: OlFeature): boolean {
    return this.features.has(feature);
  }

  points(): OlFeature[] {
    return [...this.features.keys()];
  }

  override render(frameState: FrameState): HTMLElement {
    const view: DrawnView = {
      center: frameState.viewState.center.slice(),
      resolution: frameState.viewState.resolution,
      rotation: frameState.viewState.rotation,
      pixelRatio: frameState.pixelRatio,
      size: [frameState.size[0], frameState.size[1]],
    };
    if (this.shown) this.place(this.shown, view);
    const still = !frameState.viewHints[ViewHint.ANIMATING] && !frameState.viewHints[ViewHint.INTERACTING];
    const upToDate = this.shown && !this.stale && sameView(this.shown.view, view);
    const underWay = this.redraw && sameView(this.redraw.view, view) && !this.stale;
    if (still && !upToDate && !underWay) this.startRedraw(view);
    else if (!still) this.stopRedraw();
    return this.element;
  }

  override disposeInternal(): void {
    this.stopRedraw();
    for (const [feature, listener] of this.features) feature.un('change', listener);
    this.features.clear();
    super.disposeInternal();
  }

  private invalidate(): void {
    this.ordered = null;
    this.stale = true;
    this.changed();
  }

  private inDrawingOrder(): OlFeature[] {
    this.ordered ??= this.points().sort((a, b) => Number(getUid(a)) - Number(getUid(b)));
    return this.ordered;
  }

  /** Moves and scales a drawn canvas to where its view lies in `view`. */
  private place(drawing: Drawing, view: DrawnView): void {
    const from = drawing.view;
    const scale = from.resolution / view.resolution;
    const x = (from.center[0] - view.center[0]) / view.resolution + view.size[0] / 2 - (scale * from.size[0]) / 2;
    const y = (view.center[1] - from.center[1]) / view.resolution + view.size[1] / 2 - (scale * from.size[1]) / 2;
    drawing.canvas.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
  }

  private stopRedraw(): void {
    if (this.redraw?.frame !== undefined) cancelAnimationFrame(this.redraw.frame);
    this.redraw = undefined;
  }

  private startRedraw(view: DrawnView): void {
    this.stopRedraw();
    this.stale = false;
    const canvas = this.spare;
    const [width, height] = [Math.round(view.size[0] * view.pixelRatio), Math.round(view.size[1] * view.pixelRatio)];
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    Object.assign(canvas.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: `${view.size[0]}px`,
      height: `${view.size[1]}px`,
      transformOrigin: '0 0',
    });
    const context = canvas.getContext('2d');
    context?.clearRect(0, 0, width, height);
    const features = this.inDrawingOrder();
    const toPixel = (at: Coordinate): Pixel => [
      (at[0] - view.center[0]) / view.resolution + view.size[0] / 2,
      (view.center[1] - at[1]) / view.resolution + view.size[1] / 2,
    ];
    const redraw: { view: DrawnView; frame?: number } = { view };
    this.redraw = redraw;
    let next = 0;
    const slice = () => {
      redraw.frame = undefined;
      const start = performance.now();
      while (next < features.length) {
        if (context) this.draw(context, features[next], toPixel, view);
        next++;
        if (next % DRAWS_PER_CHECK === 0 && performance.now() - start > DRAW_SLICE_MS) break;
      }
      if (next < features.length) {
        redraw.frame = requestAnimationFrame(slice);
        return;
      }
      this.redraw = undefined;
      this.show({ canvas, view });
    };
    slice();
  }

  private show(drawing: Drawing): void {
    const before = this.shown;
    this.shown = drawing;
    this.place(drawing, drawing.view);
    this.element.replaceChildren(drawing.canvas);
    // The canvas taken off is the next one drawn on.
    this.spare = before?.canvas ?? document.createElement('canvas');
  }

  private draw(
    context: CanvasRenderingContext2D,
    feature: OlFeature,
    toPixel: (at: Coordinate) => Pixel,
    view: DrawnView,
  ): void {
    const marker = drawnMarker(feature, toPixel);
    if (!marker) return this.whenLoaded(feature);
    const { centre, radius } = marker;
    const [w, h] = [view.size[0], view.size[1]];
    if (centre[0] + radius < 0 || centre[1] + radius < 0 || centre[0] - radius > w || centre[1] - radius > h) return;
    const image = marker.image;
    const ratio = view.pixelRatio;
    const [width, height] = [marker.width * ratio, marker.height * ratio];
    const left = Math.round((centre[0] - marker.width / 2) * ratio);
    const top = Math.round((centre[1] - marker.height / 2) * ratio);
    context.drawImage(pictureAt(image, width, height, ratio), left, top);
  }

  /** A picture still on its way is drawn once it arrives. */
  private whenLoaded(feature: OlFeature): void {
    const image = iconOf(feature);
    if (!image || image.getImageState() === ImageState.LOADED || this.awaited.has(image)) return;
    this.awaited.add(image);
    const loaded = () => {
      image.unlistenImageChange(loaded);
      this.awaited.delete(image);
      this.invalidate();
    };
    image.listenImageChange(loaded);
    image.load();
  }
}
