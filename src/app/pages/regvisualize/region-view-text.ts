type LonLat = [number, number];

const degrees = (value: number, positive: string, negative: string): string =>
  `${Math.abs(value).toLocaleString('es-ES', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}° ${value < 0 ? negative : positive}`;

/** The box that "Guardar" would store, in words: a blind user hears the region before saving it. */
export function regionViewText([east, north]: LonLat, [west, south]: LonLat): string {
  return (
    `Se guardará la región de ${degrees(west, 'E', 'O')} a ${degrees(east, 'E', 'O')} de longitud ` +
    `y de ${degrees(south, 'N', 'S')} a ${degrees(north, 'N', 'S')} de latitud.`
  );
}
