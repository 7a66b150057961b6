/** One row of a place picker: the code that travels on, and the name shown. */
export interface PlaceEntry {
  id: string;
  name: string;
}

/** Where the gazetteer files lie among the app's installed files. */
export const PLACES_FOLDER = 'www/assets/places/';

/**
 * The entries of the lines that begin with `prefix`, in file order. The test is anchored at the start
 * of each line, and only matching lines are split into fields.
 */
export function parseGazetteer(text: string, prefix: string, idField: number, nameField: number): PlaceEntry[] {
  const entries: PlaceEntry[] = [];
  for (const raw of text.split('\n')) {
    if (!raw.startsWith(prefix)) continue;
    const fields = (raw.endsWith('\r') ? raw.slice(0, -1) : raw).split(';');
    const id = fields[idField];
    const name = fields[nameField];
    // A broken line is left out rather than shown as a blank row.
    if (id && name) entries.push({ id, name });
  }
  return entries;
}
