import { PLACES_FOLDER, parseGazetteer } from '../../components/place-list/gazetteer';
import { FileReaderPort } from '../../platform/files/file-reader.port';

/** A region that the list beside the map offers: its code (the push topic) and the name read out. */
export interface RegionChoice {
  code: string;
  name: string;
}

/** The nine areas by the places they take in, largest first, as the zoom bands show them. */
export const AREA_CHOICES: readonly RegionChoice[] = [
  { code: 'a', name: 'España con Canarias' },
  { code: 'aa', name: 'Península y Baleares' },
  { code: 'ab', name: 'Canarias' },
  { code: 'aaa', name: 'Noroeste peninsular' },
  { code: 'aab', name: 'Noreste peninsular' },
  { code: 'aac', name: 'Suroeste peninsular' },
  { code: 'aad', name: 'Sureste peninsular y Baleares' },
  { code: 'aba', name: 'Canarias occidentales' },
  { code: 'abb', name: 'Canarias orientales' },
];

/** The provinces by their gazetteer names, in the gazetteer's order; their code is the shapes' `Codigo`. */
export async function provinceChoices(files: FileReaderPort): Promise<RegionChoice[]> {
  const text = await files.readAsText(PLACES_FOLDER, 'provincias.txt');
  return parseGazetteer(text, '', 0, 1).map(({ id, name }) => ({ code: id, name }));
}
