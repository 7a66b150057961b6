import type OlFeature from 'ol/Feature';
import Point from 'ol/geom/Point';
import type { Coordinate } from 'ol/coordinate';
import type { Pixel } from 'ol/pixel';
import type ImageStyle from 'ol/style/Image';
import type Style from 'ol/style/Style';
import { getUid } from 'ol/util';

/** A marker's picture as drawn: a round picture centred at `centre`, in map pixels. */
export interface DrawnMarker {
  feature: OlFeature;
  image: ImageStyle;
  centre: Pixel;
  radius: number;
  width: number;
  height: number;
}

/** The icon a feature's own style draws, if it has one. */
export function iconOf(feature: OlFeature): ImageStyle | null {
  const style = feature.getStyle();
  return style && !Array.isArray(style) && typeof style !== 'function' ? ((style as Style).getImage() ?? null) : null;
}

/**
 * Where a point's picture is drawn, or null when it has no picture yet (not loaded, or a style that
 * is not an icon). The markers' pictures are round, so the drawn circle is what a tap can hit.
 */
export function drawnMarker(feature: OlFeature, toPixel: (at: Coordinate) => Pixel | null): DrawnMarker | null {
  const geometry = feature.getGeometry();
  const image = iconOf(feature);
  const size = image?.getSize();
  const anchor = image?.getAnchor();
  if (!(geometry instanceof Point) || !image || !size || !anchor) return null;
  const at = toPixel(geometry.getCoordinates());
  if (!at) return null;
  const [scaleX, scaleY] = image.getScaleArray();
  const [width, height] = [size[0] * Math.abs(scaleX), size[1] * Math.abs(scaleY)];
  const left = at[0] - anchor[0] * scaleX;
  const top = at[1] - anchor[1] * scaleY;
  return {
    feature,
    image,
    centre: [left + width / 2, top + height / 2],
    radius: Math.max(width, height) / 2,
    width,
    height,
  };
}

/** Markers under a tap, each list with the one drawn on top first. */
export interface Hits {
  /** Whose picture holds the tap. */
  inside: OlFeature[];
  /** Whose picture the tap only grazes, within the tolerance. */
  near: OlFeature[];
}

/**
 * The markers under a tap. The library draws a layer's features in the order they were made (the
 * newest on top), so only the few hit are put in that order, not the whole layer.
 */
export function markersAt(pixel: Pixel, drawn: Iterable<DrawnMarker>, tolerance: number): Hits {
  const inside: OlFeature[] = [];
  const near: OlFeature[] = [];
  for (const { feature, centre, radius } of drawn) {
    const gap = Math.hypot(pixel[0] - centre[0], pixel[1] - centre[1]) - radius;
    if (gap <= 0) inside.push(feature);
    else if (gap <= tolerance) near.push(feature);
  }
  return { inside: topFirst(inside), near: topFirst(near) };
}

function topFirst(features: OlFeature[]): OlFeature[] {
  return features
    .map((feature) => ({ feature, order: Number(getUid(feature)) }))
    .sort((a, b) => b.order - a.order)
    .map(({ feature }) => feature);
}
