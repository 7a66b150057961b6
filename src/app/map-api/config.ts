import { environment } from '../../environments/environment';

/** One background choice of the map's background switch (not shown by the app's own maps). */
export interface WmtsBackground {
  id: 'mapa' | 'imagen' | 'hibrido';
  title: string;
  url: string;
  layers: string[];
  matrixSet: string;
}

/** The map API's configuration: loaded once, read by every map. */
export const mapApiConfig = {
  version: '4.1.0',
  /** Code and units, as "code*units". */
  DEFAULT_PROJ: 'EPSG:3857*m',
  /** Below this width (px) the map uses its phone layout. */
  MOBILE_WIDTH: '768',
  /** Maps get only the controls they ask for. */
  controls: { default: [] as string[] },
  services: {
    core: environment.mapApi.core,
    proxy: environment.mapApi.proxy,
    theme: environment.mapApi.theme,
    templates: environment.mapApi.templates,
    print: environment.mapApi.print,
  },
  backgrounds: [
    {
      id: 'mapa',
      title: 'Mapa',
      url: environment.mapApi.core + '/wmts/mapa',
      layers: ['mapa'],
      matrixSet: 'GoogleMapsCompatible',
    },
    {
      id: 'imagen',
      title: 'Imagen',
      url: environment.mapApi.core + '/wmts/imagen',
      layers: ['imagen'],
      matrixSet: 'GoogleMapsCompatible',
    },
    {
      id: 'hibrido',
      title: 'Híbrido',
      url: environment.mapApi.core + '/wmts/hibrido',
      layers: ['imagen', 'hibrido'],
      matrixSet: 'GoogleMapsCompatible',
    },
  ] as WmtsBackground[],
} as const;

/** The default projection split into its code and units. */
export function defaultProjection(): { code: string; units: string } {
  const [code, units] = mapApiConfig.DEFAULT_PROJ.split('*');
  return { code, units };
}

export function isPhoneLayout(width: number): boolean {
  return width < Number(mapApiConfig.MOBILE_WIDTH);
}
