/** One earthquake of the catalogue: the file's ten columns as text, plus the newest-event flag. */
export interface SeismicEvent {
  readonly Evento: string;
  readonly Hora: string;
  readonly Hora_GMT: string;
  readonly Latitud: string;
  readonly Longitud: string;
  readonly Profundidad: string;
  readonly Magnitud: string;
  readonly Localizacion: string;
  readonly Intensidad: string;
  readonly Tsunami: string;
  readonly last?: boolean;
}

/** Column order of the catalogue file. */
export const SEISMIC_EVENT_FIELDS = [
  'Evento',
  'Hora',
  'Hora_GMT',
  'Latitud',
  'Longitud',
  'Profundidad',
  'Magnitud',
  'Localizacion',
  'Intensidad',
  'Tsunami',
] as const;
