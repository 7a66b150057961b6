import type { SeismicEvent } from '../app/models/seismic-event';

/** One catalogue event with every field filled; tests change only what they look at. */
export function quake(over: Partial<SeismicEvent> = {}): SeismicEvent {
  return {
    Evento: 'tv2026 abc&d',
    Hora: '22/12/2026  10:07:31',
    Hora_GMT: '2026/12/22  09:07:31',
    Latitud: '37.18',
    Longitud: '-3.6',
    Profundidad: '12',
    Magnitud: '3.4',
    Localizacion: 'Santa Fe.GR',
    Intensidad: '-1',
    Tsunami: '0',
    ...over,
  };
}
