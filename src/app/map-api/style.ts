import { asArray } from 'ol/color';
import Fill from 'ol/style/Fill';
import Icon from 'ol/style/Icon';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import Text from 'ol/style/Text';

const RASTER_ONCE = '#ffffff';

/** A style that can be given to `Feature.setStyle`. */
export abstract class FeatureStyle {
  protected constructor(protected readonly impl: Style) {}

  getImpl(): Style {
    return this.impl;
  }
}

export interface PointStyleOptions {
  icon: {
    src: string;
    /** Fractions of the icon's width and height; the centre when not given. */
    anchor?: [number, number];
    scale?: number;
  };
}

/** An icon drawn at a point. */
export class Point extends FeatureStyle {
  constructor(readonly options: PointStyleOptions) {
    const { src, anchor = [0.5, 0.5], scale = 1 } = options.icon;
    const icon = new Icon({
      src,
      anchor,
      anchorXUnits: 'fraction',
      anchorYUnits: 'fraction',
      scale,
      // A tint (white leaves the colours as they are) makes the library draw the picture once
      // into a bitmap; otherwise a vector picture is redrawn for every marker at every frame.
      color: RASTER_ONCE,
    });
    // Fetched now rather than at the first drawing: a layer drawn before its pictures arrive is
    // drawn again, every marker of it, once they do.
    icon.load();
    super(new Style({ image: icon }));
  }
}

export interface PolygonStyleOptions {
  fill?: { color: string; opacity?: number };
  stroke?: { color: string; width?: number; opacity?: number };
  /** A short mark drawn at the shape's centre, dark on a white halo so it reads on any fill. */
  label?: string;
}

/** Fill and outline of an area. */
export class Polygon extends FeatureStyle {
  constructor(readonly options: PolygonStyleOptions) {
    const { fill, stroke, label } = options;
    super(
      new Style({
        text: label
          ? new Text({
              text: label,
              font: 'bold 28px sans-serif',
              fill: new Fill({ color: '#000000' }),
              stroke: new Stroke({ color: '#ffffff', width: 4 }),
              overflow: true,
            })
          : undefined,
        fill: fill ? new Fill({ color: withOpacity(fill.color, fill.opacity) }) : undefined,
        stroke: stroke
          ? new Stroke({ color: withOpacity(stroke.color, stroke.opacity), width: stroke.width ?? 1 })
          : undefined,
      }),
    );
  }
}

function withOpacity(color: string, opacity = 1): number[] {
  const [r, g, b, a] = asArray(color);
  return [r, g, b, a * opacity];
}
