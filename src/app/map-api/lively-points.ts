import type { FrameState } from 'ol/Map';
import type OlFeature from 'ol/Feature';
import ImageState from 'ol/ImageState';
import Point from 'ol/geom/Point';
import OlLayer from 'ol/layer/Layer';
import { apply as applyTransform } from 'ol/transform';
import type ImageStyle from 'ol/style/Image';
import type Style from 'ol/style/Style';

/** Each picture ready at the size it was last drawn, shared by every map. */
const pictures = new WeakMap<ImageStyle, HTMLCanvasElement>();

/**
 * The picture as a bitmap of `width` × `height` canvas pixels, made once per size. Drawn from the
 * icon's own bitmap, it would be scaled down from several times that size at every repaint, and
 * the first repaint of each picture would wait for the library to raster it at full size.
 */
export function pictureAt(image: ImageStyle, width: number, height: number, pixelRatio: number): HTMLCanvasElement {
  const [w, h] = [Math.max(1, Math.round(width)), Math.max(1, Math.round(height))];
  const ready = pictures.get(image);
  if (ready && ready.width === w && ready.height === h) return ready;
  const picture = document.createElement('canvas');
  picture.width = w;
  picture.height = h;
  // The icon's file as loaded (a vector picture rasters straight at this size); a picture the page
  // may not read (another origin) comes as a plain box there, so the library's bitmap serves then.
  const source = image.getHitDetectionImage();
  const from = source instanceof HTMLImageElement ? source : image.getImage(pixelRatio);
  picture.getContext('2d')?.drawImage(from as CanvasImageSource, 0, 0, w, h);
  pictures.set(image, picture);
  return picture;
}

interface Drawn {
  /** Box last drawn, in canvas pixels: left, top, width, height. */
  box?: [number, number, number, number];
  listener: () => void;
}

/**
 * Point features whose pictures change often (the epicentre animation), drawn on a canvas of their
 * own. A change of picture repaints only that feature's box on this canvas, without asking the map
 * for a frame: a map frame composes every layer again, which with thousands of markers and the
 * tiles cost a phone a long frame every second.
 */
export class LivelyPoints extends OlLayer {
  private readonly drawn = new Map<OlFeature, Drawn>();
  private readonly canvas = document.createElement('canvas');
  private readonly context = this.canvas.getContext('2d');
  private frame?: FrameState;
  /** Where the canvas sits on the map, in canvas pixels. */
  private origin: [number, number] = [0, 0];

  constructor() {
    super({});
    this.canvas.style.position = 'absolute';
    this.canvas.style.left = '0';
    this.canvas.style.top = '0';
    this.canvas.style.transformOrigin = '0 0';
    this.canvas.style.pointerEvents = 'none';
  }

  addPoint(feature: OlFeature): void {
    if (this.drawn.has(feature)) return;
    const listener = () => this.repaint(feature);
    feature.on('change', listener);
    this.drawn.set(feature, { listener });
    this.repaint(feature);
  }

  removePoint(feature: OlFeature): void {
    const drawn = this.drawn.get(feature);
    if (!drawn) return;
    feature.un('change', drawn.listener);
    this.clear(drawn);
    this.drawn.delete(feature);
  }

  holds(feature: OlFeature): boolean {
    return this.drawn.has(feature);
  }

  points(): OlFeature[] {
    return [...this.drawn.keys()];
  }

  override render(frameState: FrameState): HTMLElement {
    this.frame = frameState;
    // Only as large as the points' pictures: a canvas the size of the map would be sent to the
    // screen whole at every repaint.
    const boxes = this.points()
      .map((feature) => this.boxOf(feature, frameState))
      .filter((box) => box !== null);
    const left = boxes.length ? Math.floor(Math.min(...boxes.map((b) => b[0]))) : 0;
    const top = boxes.length ? Math.floor(Math.min(...boxes.map((b) => b[1]))) : 0;
    const right = boxes.length ? Math.ceil(Math.max(...boxes.map((b) => b[0] + b[2]))) : 0;
    const bottom = boxes.length ? Math.ceil(Math.max(...boxes.map((b) => b[1] + b[3]))) : 0;
    this.origin = [left - 1, top - 1];
    // One pixel to spare on each side: the drawn boxes are rounded outwards.
    const width = right - left + 2;
    const height = bottom - top + 2;
    const ratio = frameState.pixelRatio;
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
      this.canvas.style.width = `${width / ratio}px`;
      this.canvas.style.height = `${height / ratio}px`;
    } else {
      this.context?.clearRect(0, 0, width, height);
    }
    this.canvas.style.transform = `translate(${this.origin[0] / ratio}px, ${this.origin[1] / ratio}px)`;
    for (const drawn of this.drawn.values()) drawn.box = undefined;
    for (const feature of this.drawn.keys()) this.draw(feature);
    return this.canvas;
  }

  private repaint(feature: OlFeature): void {
    const drawn = this.drawn.get(feature);
    if (!drawn) return;
    // Before the map's first frame there is nothing to paint on; that frame draws it.
    if (!this.frame) return this.changed();
    this.clear(drawn);
    this.draw(feature);
    // Others under the cleared box are drawn again.
    for (const other of this.drawn.keys()) if (other !== feature && this.overlaps(other, drawn)) this.draw(other);
  }

  private clear(drawn: Drawn): void {
    if (drawn.box)
      this.context?.clearRect(drawn.box[0] - this.origin[0], drawn.box[1] - this.origin[1], drawn.box[2], drawn.box[3]);
    drawn.box = undefined;
  }

  private overlaps(feature: OlFeature, cleared: Drawn): boolean {
    const a = this.drawn.get(feature)?.box;
    const b = cleared.box;
    return !!a && !!b && a[0] < b[0] + b[2] && b[0] < a[0] + a[2] && a[1] < b[1] + b[3] && b[1] < a[1] + a[3];
  }

  private draw(feature: OlFeature): void {
    const drawn = this.drawn.get(feature);
    const image = this.imageOf(feature);
    if (!drawn || !image || !this.frame || !this.context) return;
    if (image.getImageState() !== ImageState.LOADED) {
      // Painted once its picture has arrived.
      const loaded = () => {
        image.unlistenImageChange(loaded);
        this.repaint(feature);
      };
      image.listenImageChange(loaded);
      image.load();
      return;
    }
    const box = this.boxOf(feature, this.frame);
    if (!box) return;
    const [x, y] = [box[0] - this.origin[0], box[1] - this.origin[1]];
    if (x < 0 || y < 0 || x + box[2] > this.canvas.width || y + box[3] > this.canvas.height) {
      // Beyond the canvas (a larger picture, or one that has just arrived): the next frame sizes it.
      this.changed();
      return;
    }
    this.context.drawImage(pictureAt(image, box[2], box[3], this.frame.pixelRatio), Math.round(x), Math.round(y));
    drawn.box = [Math.floor(box[0]), Math.floor(box[1]), Math.ceil(box[2]) + 1, Math.ceil(box[3]) + 1];
  }

  private imageOf(feature: OlFeature): ImageStyle | null {
    const styleOf = feature.getStyleFunction();
    const styles = styleOf ? styleOf(feature, this.frame?.viewState.resolution ?? 1) : undefined;
    const style = (Array.isArray(styles) ? styles[0] : styles) as Style | undefined;
    return style?.getImage() ?? null;
  }

  /** Where the feature's picture goes, in canvas pixels: left, top, width, height. */
  private boxOf(feature: OlFeature, frame: FrameState): [number, number, number, number] | null {
    const geometry = feature.getGeometry();
    const image = this.imageOf(feature);
    const size = image?.getSize();
    const anchor = image?.getAnchor();
    if (!(geometry instanceof Point) || !image || !size || !anchor) return null;
    const [x, y] = applyTransform(frame.coordinateToPixelTransform, geometry.getCoordinates().slice(0, 2));
    const [scaleX, scaleY] = image.getScaleArray();
    const ratio = frame.pixelRatio;
    return [
      (x - anchor[0] * scaleX) * ratio,
      (y - anchor[1] * scaleY) * ratio,
      size[0] * scaleX * ratio,
      size[1] * scaleY * ratio,
    ];
  }
}
