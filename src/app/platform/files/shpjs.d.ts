// shpjs ships no types; these are the parts the shapefile reader port uses.
declare module 'shpjs' {
  import type { FeatureCollection } from 'geojson';

  type ShapefileResult = FeatureCollection & { fileName?: string };

  /** Reads a zipped shapefile: one collection per layer, or the collection itself when there is one. */
  export function parseZip(
    buffer: ArrayBuffer | Uint8Array,
    whiteList?: string[],
  ): Promise<ShapefileResult | ShapefileResult[]>;
}
