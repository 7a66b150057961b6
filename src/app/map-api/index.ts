// Our map API: what the app's maps need, on top of the map library.
export { mapApiConfig, defaultProjection, isPhoneLayout } from './config';
export { EventType, type SelectEvent } from './events';
export { Feature, type GeoJSONFeature, type GeoJSONGeometry } from './feature';
export * as layer from './layer';
export { isFeatureOnLiveMap } from './layer';
export { ApiMap, FeatureHandler, map, type Bbox, type ControlName, type MapOptions } from './map';
export { proxy, isProxyEnabled } from './proxy';
export * as style from './style';
export { transform, fromLonLat, toLonLat, readGeoJSON } from './transform';
