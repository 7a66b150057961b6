import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { ApiMap, EventType, Feature, fromLonLat, layer, map, style, type SelectEvent } from '../../map-api';
import type { SeismicEvent } from '../../models/seismic-event';
import { FileReaderPort } from '../../platform/files/file-reader.port';
import { prefersReducedMotion } from '../../platform/reduced-motion';
import { ShapefileReaderPort } from '../../platform/files/shapefile-reader.port';
import type { NavigationState } from '../../core/navigation/navigation.service';
import { LoaderServiceService } from '../loader/loader-service.service';
import { ApiAreaMap } from './api-area-map';
import { AreaSelection, arrayAreas, extentStyle, styleOff, styleOn } from './area-selection';
import { FEATURE_TAP_GUARD_MS, afterNextPaint } from './map-timing';
import { MarkerStyles, magnitudeIconIndex } from './marker-styles';
import { TILE_PATH } from '../../wire/tiles';

export const TILE_MIN_ZOOM = 3;
export const TILE_MAX_ZOOM = 11;
export const MAP_MIN_ZOOM = 4;
export const MAP_MAX_ZOOM = 11;
/** The Iberian Peninsula and the Balearic Islands, EPSG:3857 metres. */
export const DEFAULT_EXTENT: [number, number, number, number] = [-1399115.1997, 4203565.4024, 554581.4338, 5329595.712];
export const MARKER_LAYER = 'Marker';
/**
 * Markers one map draws at most: the newest this many of the list. More would only pile up on one
 * another, and a list of a million would hold the page for seconds.
 */
export const MAX_MAP_MARKERS = 1000;

/** Whoever can open a screen: the app's navigator. */
export interface Navigator {
  open(path: string, state?: NavigationState): unknown;
}

export interface InitMapOptions {
  bbox?: [number, number, number, number];
}

/** The one map service: makes maps, draws the events on them and animates the newest one. */
@Injectable({ providedIn: 'root' })
export class TeseloService {
  readonly loader = inject(LoaderServiceService);
  readonly file = inject(FileReaderPort);

  isEventRunning = false;
  teselo?: ApiMap;
  markerLayer?: layer.Vector;
  /** The markers' pictures and the newest event's animation. */
  readonly markerStyles = new MarkerStyles();

  /** Made once and shared by every marker. */
  get styleCache(): style.Point[] {
    return this.markerStyles.magnitude;
  }
  get styleCacheAnimation(): style.Point[] {
    return this.markerStyles.frames;
  }
  get interval(): ReturnType<typeof setInterval> | undefined {
    return this.markerStyles.interval;
  }

  readonly styleOn = new style.Polygon(styleOn);
  readonly styleOff = new style.Polygon(styleOff);
  readonly arrayAreas = arrayAreas;
  /** The area and province selection of the region screen; its taps share `isEventRunning`. */
  readonly areaSelection = new AreaSelection<style.Polygon, Feature>(
    inject(FileReaderPort),
    inject(ShapefileReaderPort),
    this,
    {
      on: this.styleOn,
      off: this.styleOff,
      extent: new style.Polygon(extentStyle),
    },
  );

  initMap(container: string, options: InitMapOptions = {}): ApiMap {
    const tiles = new layer.XYZ({
      url: environment.tileServer + TILE_PATH,
      name: 'Tevara',
      minZoom: TILE_MIN_ZOOM,
      maxZoom: TILE_MAX_ZOOM,
    });
    const newMap = map({
      container,
      controls: ['scaleline', 'panzoom'],
      layers: [tiles],
      bbox: options.bbox ?? DEFAULT_EXTENT,
      still: prefersReducedMotion(),
    });
    newMap.setMinZoom(MAP_MIN_ZOOM);
    newMap.setMaxZoom(MAP_MAX_ZOOM);
    const markers = new layer.Vector({ name: MARKER_LAYER });
    newMap.addLayers(markers);
    this.teselo = newMap;
    this.markerLayer = markers;
    return newMap;
  }

  /** Index into `styleCache`; -1 for a magnitude that is not a number. */
  getMagnitudImage(mag: string): number {
    return magnitudeIconIndex(mag);
  }

  /**
   * The event's epicentre in map metres, or null when its fields are not a place on Earth: the
   * tile renderer never returns from a view centred some 1e16 degrees away.
   */
  epicentre(event: SeismicEvent): [number, number] | null {
    const lon = parseFloat(event.Longitud);
    const lat = parseFloat(event.Latitud);
    if (!(Math.abs(lon) <= 180 && Math.abs(lat) <= 90)) return null;
    return fromLonLat(lon, lat);
  }

  getEventMarker(name: string, event: SeismicEvent): Feature {
    // An epicentre that does not read stays off the map rather than spoiling the layer's index.
    const at = this.epicentre(event);
    const marker = new Feature(name, {
      type: 'Feature',
      geometry: at ? { type: 'Point', coordinates: at } : null,
      properties: { eventObject: event },
    });
    if (event.last) {
      this.createLastFeatureAnimation(marker);
    } else {
      marker.setStyle(this.markerStyles.forEvent(event));
    }
    return marker;
  }

  createLastFeatureAnimation(marker: Feature): void {
    this.markerStyles.animate(marker);
  }

  /** Disposes a screen's map, stops the animations drawn on it and forgets it if it was the last made. */
  disposeMap(map: ApiMap): void {
    map.dispose();
    // Also a marker whose animation never showed, when the screen was left within its first second.
    this.markerStyles.stopOffMap();
    if (this.teselo === map) {
      this.teselo = undefined;
      this.markerLayer = undefined;
    }
  }

  disableLastFeatureAnimation(): void {
    this.markerStyles.stopLast();
  }

  async setAllEvents(events: readonly SeismicEvent[], popupNavigationStyle?: Navigator | null): Promise<void> {
    const markers = this.markerLayer;
    const teselo = this.teselo;
    const shown = this.loader.simpleLoader('Cargando...');
    if (markers && teselo && popupNavigationStyle) {
      markers.on(EventType.SELECT_FEATURES, (features: Feature[], event: SelectEvent) => {
        event.pointerEvent?.stopPropagation();
        event.pointerEvent?.preventDefault();
        if (!this.isEventRunning) {
          this.isEventRunning = true;
          setTimeout(() => (this.isEventRunning = false), FEATURE_TAP_GUARD_MS);
          const event = features[0].getAttribute('eventObject');
          afterNextPaint(() => popupNavigationStyle.open('eventmap', { event }));
        }
        teselo.getFeatureHandler().unselectFeatures(features, markers, event);
      });
    }
    if (markers) {
      const list: Feature[] = [];
      // Oldest first, so the newest is drawn on top.
      for (let i = Math.min(events.length, MAX_MAP_MARKERS) - 1; i >= 0; i--)
        list.push(this.getEventMarker('AllMarkers' + i, events[i]));
      markers.addFeatures(list);
    }
    this.loader.dismissLoader();
    await shown;
  }

  setAreaSelected(array: string[]): void {
    this.areaSelection.setAreaSelected(array);
  }

  getAreaSelected(): string[] {
    return this.areaSelection.getAreaSelected();
  }

  /** Chooses a region by its code, as a tap on it does. */
  selectAreaCode(code: string): void {
    this.areaSelection.selectCode(code);
  }

  /** Hands every change of the selection to `listener` until the returned function is called. */
  watchAreaSelected(listener: (selection: string[]) => void): () => void {
    this.areaSelection.onSelectionChange = listener;
    return () => {
      if (this.areaSelection.onSelectionChange === listener) this.areaSelection.onSelectionChange = undefined;
    };
  }

  /** Adds the area layer of the region screen to the map made last: taps (true) or the visible extent (false). */
  areaSelectionLayer(bool: boolean): void {
    if (this.teselo) this.areaSelection.areaSelectionLayer(new ApiAreaMap(this.teselo), bool);
  }

  activarProvincias(): Promise<void> {
    return this.areaSelection.activarProvincias();
  }

  get capaGeoJSON(): layer.FeatureLayer | undefined {
    return this.areaSelection.capaGeoJSON as layer.FeatureLayer | undefined;
  }

  get capaProvinciasGeoJSON(): layer.FeatureLayer | undefined {
    return this.areaSelection.capaProvinciasGeoJSON as layer.FeatureLayer | undefined;
  }
}
