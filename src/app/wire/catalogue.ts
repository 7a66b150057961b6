// The agency's catalogue file as the app reads it and the stand-in serves it: both take it from here.

export const CATALOGUE_PATH = '/web/resources/sismologia/tproximos/APP_Quelar_Sismologia/listado4.csv';

/** The file's first line: its ten columns, in order. */
export const CATALOGUE_HEADER =
  'Evento;Hora;Hora_GMT;Latitud;Longitud;Profundidad;Magnitud;Localizacion;Intensidad;Tsunami';
