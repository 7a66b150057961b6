import { Injectable } from '@angular/core';
import type { FeatureCollection } from 'geojson';

/** Turns a zipped shapefile into GeoJSON feature collections in degrees (EPSG:4326). */
// A default, so that whoever needs no fake still gets the real reader.
@Injectable({ providedIn: 'root', useFactory: () => new ShpjsReader() })
export abstract class ShapefileReaderPort {
  abstract read(zipped: ArrayBuffer): Promise<FeatureCollection[]>;
}

/** shpjs, loaded on first use so that it stays out of the start-up bundle. */
@Injectable()
export class ShpjsReader extends ShapefileReaderPort {
  async read(zipped: ArrayBuffer): Promise<FeatureCollection[]> {
    const { parseZip } = await import('shpjs');
    const result = await parseZip(zipped);
    const collections = Array.isArray(result) ? result : [result];
    if (collections.some((c) => !c || !Array.isArray(c.features))) throw new Error('not a shapefile');
    return collections;
  }
}
