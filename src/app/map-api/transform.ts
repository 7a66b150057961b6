import GeoJSONFormat from 'ol/format/GeoJSON';
import type OlFeature from 'ol/Feature';
import { transform as olTransform } from 'ol/proj';
import { Feature, generateFeatureId } from './feature';

/** Converts a coordinate between projections, e.g. EPSG:4326 degrees (longitude first) and EPSG:3857 metres. */
export function transform(coordinate: [number, number], from: string, to: string): [number, number] {
  return olTransform(coordinate, from, to) as [number, number];
}

export function fromLonLat(lon: number, lat: number): [number, number] {
  return transform([lon, lat], 'EPSG:4326', 'EPSG:3857');
}

export function toLonLat(x: number, y: number): [number, number] {
  return transform([x, y], 'EPSG:3857', 'EPSG:4326');
}

/** Reads a GeoJSON feature collection in degrees into features in `projection`. */
export function readGeoJSON(collection: unknown, projection: string): Feature[] {
  const format = new GeoJSONFormat({ dataProjection: 'EPSG:4326', featureProjection: projection });
  const features = format.readFeatures(collection) as OlFeature[];
  return features.map((impl) => {
    if (impl.getId() === undefined) impl.setId(generateFeatureId());
    return Feature.fromImpl(impl);
  });
}
