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
