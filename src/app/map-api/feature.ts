import OlFeature from 'ol/Feature';
import GeoJSONFormat from 'ol/format/GeoJSON';
import type { Geometry as OlGeometry } from 'ol/geom';
import OlPoint from 'ol/geom/Point';
import type { FeatureLayer } from './layer';
import type { FeatureStyle } from './style';

export interface GeoJSONGeometry {
  type: string;
  coordinates: unknown;
}

export interface GeoJSONFeature {
  type: 'Feature';
  id?: string | number;
  geometry: GeoJSONGeometry | null;
  properties: Record<string, unknown> | null;
}

const geometryFormat = new GeoJSONFormat();
// The wrapper sits on the library's feature rather than in a table beside it: a WeakMap keeps the
// room it grew to for the map with the most markers long after those markers are gone.
const WRAPPER = Symbol('wrapper');
type Wrapped = OlFeature & { [WRAPPER]?: Feature };
let generatedIds = 0;

/** An identifier for a feature that came without one; always longer than three characters. */
export function generateFeatureId(): string {
  return 'feature_' + ++generatedIds;
}

/**
 * A map feature: an identifier plus a GeoJSON feature whose geometry is in map coordinates.
 * The same wrapper comes back for the same underlying feature, so identity survives a tap.
 */
export class Feature {
  private readonly impl: OlFeature;
  /** The layers holding this feature, kept up by the layers. */
  layers?: Set<FeatureLayer>;

  constructor(id?: string, geojson?: GeoJSONFeature, impl?: OlFeature) {
    this.impl = impl ?? new OlFeature();
    if (!impl) {
      if (geojson?.geometry) this.impl.setGeometry(readGeometry(geojson.geometry));
      if (geojson?.properties) this.impl.setProperties(geojson.properties, true);
    }
    if (id !== undefined) this.impl.setId(id);
    else if (this.impl.getId() === undefined) this.impl.setId(generateFeatureId());
    (this.impl as Wrapped)[WRAPPER] = this;
  }

  /** The wrapper of an underlying feature (made once, then reused). */
  static fromImpl(impl: OlFeature): Feature {
    return (impl as Wrapped)[WRAPPER] ?? new Feature(undefined, undefined, impl);
  }

  getId(): string {
    return String(this.impl.getId());
  }

  getAttribute(name: string): unknown {
    return this.impl.get(name);
  }

  getAttributes(): Record<string, unknown> {
    const properties = { ...this.impl.getProperties() };
    delete properties[this.impl.getGeometryName()];
    return properties;
  }

  getGeoJSON(): GeoJSONFeature {
    const geometry = this.impl.getGeometry();
    return {
      type: 'Feature',
      id: this.getId(),
      geometry: geometry ? (geometryFormat.writeGeometryObject(geometry) as GeoJSONGeometry) : null,
      properties: this.getAttributes(),
    };
  }

  setStyle(style: FeatureStyle | null): void {
    this.impl.setStyle(style ? style.getImpl() : undefined);
  }

  getImpl(): OlFeature {
    return this.impl;
  }
}

function readGeometry(geometry: GeoJSONGeometry): OlGeometry {
  // Points are by far the most common (one per event), so skip the format's general path for them.
  if (geometry.type === 'Point' && Array.isArray(geometry.coordinates)) {
    return new OlPoint(geometry.coordinates as number[]);
  }
  return geometryFormat.readGeometry(geometry) as OlGeometry;
}
