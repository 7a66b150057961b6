/*
 * Adapts the map API to the narrow AreaMap interface, so the area selection can work without
 * knowing the API's own classes. Layers made here are handed out as SelectableLayer and cast back
 * to the API's layer type when they return, so only layers created by this API may be passed in.
 * Events take the same route: they leave as unknown through the select handler and come back to
 * unselect.
 */
import { ApiMap, EventType, Feature, fromLonLat, layer, readGeoJSON, type SelectEvent } from '../../map-api';
import type { FeatureCollection } from 'geojson';
import { AreaMap, SelectableLayer } from './area-selection';

type ApiLayer = layer.FeatureLayer;

/** The area selection's view of one map of our map API. */
export class ApiAreaMap implements AreaMap<Feature> {
  constructor(private readonly map: ApiMap) {}

  onSelect(target: SelectableLayer<Feature>, handler: (features: Feature[], event: unknown) => void): void {
    (target as ApiLayer).on(EventType.SELECT_FEATURES, (features: Feature[], event: SelectEvent) => {
      // The tap belongs to the area; the map must not treat it as a pan or a marker tap.
      event.pointerEvent?.stopPropagation();
      event.pointerEvent?.preventDefault();
      handler(features, event);
    });
  }

  onLoad(target: SelectableLayer<Feature>, handler: () => void): void {
    (target as ApiLayer).on(EventType.LOAD, handler);
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  getBbox(): [number, number, number, number] {
    // Flattened to min x, min y, max x, max y; the extent rectangle destructures the result by
    // position, so the order matters.
    const { x, y } = this.map.getBbox();
    return [x.min, y.min, x.max, y.max];
  }

  getProjectionCode(): string {
    return this.map.getProjection().code;
  }

  addLayer(target: SelectableLayer<Feature>): void {
    this.map.addLayers(target as ApiLayer);
  }

  /**
   * A province layer outlives the map it was first added to; this answer tells the selection
   * whether a later map still needs it added.
   */
  holdsLayer(target: SelectableLayer<Feature>): boolean {
    return this.map.getLayers().includes(target as ApiLayer);
  }

  onMoveEnd(handler: () => void): void {
    this.map.onMoveEnd(() => handler());
  }

  unselect(features: Feature[], target: SelectableLayer<Feature>, event: unknown): void {
    this.map.getFeatureHandler().unselectFeatures(features, target as ApiLayer, event as SelectEvent);
  }

  geoJsonLayer(name: string): SelectableLayer<Feature> {
    return new layer.GeoJSON({ name });
  }

  vectorLayer(name: string, legend: string, extract: boolean): SelectableLayer<Feature> {
    return new layer.Vector({ name, legend, extract });
  }

  polygon(id: string, corners: [number, number][]): Feature {
    // A GeoJSON ring ends where it starts.
    const ring = [...corners, corners[0]];
    // Four corners become a ring of five positions. They are used as given, so callers convert
    // degrees with toMapCoordinates first.
    return new Feature(id, { type: 'Feature', geometry: { type: 'Polygon', coordinates: [ring] }, properties: {} });
  }

  toMapCoordinates([lon, lat]: [number, number]): [number, number] {
    return fromLonLat(lon, lat);
  }

  readGeoJson(collection: FeatureCollection, projectionCode: string): Feature[] {
    return readGeoJSON(collection, projectionCode);
  }
}
