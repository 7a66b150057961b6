import { Injectable } from '@angular/core';
import { SeismicEvent } from '../../models/seismic-event';

/** Visible extent in EPSG:3857 metres: min x, min y, max x, max y. */
export type Extent = [number, number, number, number];

/** The map of the region screen, as it uses it. */
export interface RegionMapHandle {
  getBbox(): Extent;
  getZoom(): number;
  setZoom(zoom: number): void;
}

/** What the region screen needs of the shared map service. */
export abstract class RegionMapService {
  abstract initMap(container: string, options?: { bbox?: Extent }): RegionMapHandle;
  abstract setAllEvents(events: SeismicEvent[]): void;
  abstract disableLastFeatureAnimation(): void;
  abstract setAreaSelected(array: string[]): void;
  abstract getAreaSelected(): string[];
  abstract areaSelectionLayer(bool: boolean): void;
  /** Degrees (longitude, latitude) to map metres, and back. */
  abstract fromLonLat(point: [number, number]): [number, number];
  abstract toLonLat(point: [number, number]): [number, number];
}

/** Stands in until the map service is wired: the screen then says the map could not be drawn. */
@Injectable()
export class MapServiceMissing extends RegionMapService {
  initMap(): RegionMapHandle {
    throw new Error('no map service');
  }
  setAllEvents(): void {}
  disableLastFeatureAnimation(): void {}
  setAreaSelected(): void {}
  getAreaSelected(): string[] {
    return [];
  }
  areaSelectionLayer(): void {}
  fromLonLat(point: [number, number]): [number, number] {
    return point;
  }
  toLonLat(point: [number, number]): [number, number] {
    return point;
  }
}
