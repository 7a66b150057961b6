/*
 * Works out everything the shared guidance screen needs to show for one kind of event. A kind
 * selects a folder, a page name, labels and pictures; one local helper turns the paths under that
 * folder into absolute addresses. Picture names also fetch their text from the guidance sheets.
 * The result is built anew on each call and depends only on the arguments and this module's
 * constants.
 */
import { Environment } from '../../../environments/environment.model';
import { absoluteAddress } from '../../core/web-address';
import { Sheet, sheetNamed } from './guidance-sheets';

export interface GuidanceLink {
  label: string;
  url: string;
}

export interface GuidanceLanguage {
  label: string;
  /** The language's code, so a screen reader reads its name in that language. */
  lang: string;
  flag: string;
  /** The same guidance on the agency's web server; none for the language on show. */
  url?: string;
}

/** Everything that differs between the earthquake and the tsunami guidance sheets. */
export interface Guidance {
  icon: string;
  title: string;
  disclaimer: string;
  languages: GuidanceLanguage[];
  /**
   * The path is a route of the app, handed to the navigation service, so it is not made absolute
   * like the other addresses.
   */
  cross: { label: string; path: string };
  /**
   * A tuple of exactly two, the longer document first.
   */
  downloads: [GuidanceLink, GuidanceLink];
  /** Each picture with the sheet it was drawn from, read out as text in its place. */
  pictures: { src: string; alt: string; sheet?: Sheet }[];
  credits: string;
}

/**
 * A third kind would compile in guidanceFor and get the earthquake content, since the choices
 * there test only for 'tsunami'.
 */
export type GuidanceKind = 'terremoto' | 'tsunami';

const FILES = 'assets/icon/qhacer_files/';
const EARTHQUAKE_FOLDER = '/web/resources/sismologia/qhacer/';
const TSUNAMI_FOLDER = '/web/resources/sismologia/qhacertsu/';

/**
 * The suffix belongs to the server's file names and can differ from the language code: Catalan is
 * 'ca' to a screen reader but 'cat' in the file name. Spanish has no suffix and so gets no link.
 */
const LANGUAGES: { label: string; lang: string; flag: string; suffix?: string }[] = [
  { label: 'Español', lang: 'es', flag: 'lcastellano2' },
  { label: 'Català', lang: 'ca', flag: 'lcatala', suffix: 'cat' },
  { label: 'Euskara', lang: 'eu', flag: 'leuskara', suffix: 'eus' },
  { label: 'Galego', lang: 'gl', flag: 'lgalego', suffix: 'gal' },
  { label: 'English', lang: 'en', flag: 'lenglish', suffix: 'en' },
  { label: 'Français', lang: 'fr', flag: 'lfrancais', suffix: 'fr' },
  { label: 'Deutsch', lang: 'de', flag: 'ldeustch', suffix: 'de' },
  { label: 'Português', lang: 'pt', flag: 'lportugues', suffix: 'pt' },
];

/**
 * Takes the plural first, then the singular, both with their article: 'los tsunamis' goes into the
 * opening clause and 'un tsunami' closes the sentence.
 */
function disclaimer([plural, singular]: [string, string]): string {
  return (
    `Las recomendaciones e ilustraciones de esta guía pretenden dar a conocer ${plural} y ayudar a prepararse ` +
    `ante ellos, pero no garantizan la seguridad de nadie, y sus autores no aceptan responsabilidad alguna ` +
    `por los daños que pueda causar ${singular}.`
  );
}

/** The sheet of one guidance screen, with every address made absolute from the build settings. */
export function guidanceFor(kind: GuidanceKind, env: Environment, origin: string): Guidance {
  const tsunami = kind === 'tsunami';
  const folder = tsunami ? TSUNAMI_FOLDER : EARTHQUAKE_FOLDER;
  const page = tsunami ? 'qhacertsu' : 'qhacer';
  // Joins without adding separators, so the folder must begin and end with a slash. For the
  // tsunami, 'docs/qhacertsu.pdf' becomes '/web/resources/sismologia/qhacertsu/docs/qhacertsu.pdf'
  // after the server name.
  const address = (path: string) => absoluteAddress(env.guidanceServer + folder + path, origin);
  // Read only by the two tsunami pictures, which share it; each earthquake picture brings its own
  // text.
  const alt = tsunami ? 'Qué hacer en caso de tsunami' : '';

  return {
    icon: tsunami ? 'assets/icon/peligro_Tsunami.svg' : 'assets/icon/grafica_azul.svg',
    title: tsunami ? 'Qué hacer en caso de Tsunami' : 'Qué hacer en caso de Terremoto',
    disclaimer: disclaimer(tsunami ? ['los tsunamis', 'un tsunami'] : ['los terremotos', 'un terremoto']),
    languages: LANGUAGES.map(({ label, lang, flag, suffix }) => ({
      label,
      lang,
      flag: FILES + flag + '.png',
      url: suffix ? address(`${page}_${suffix}.html`) : undefined,
    })),
    cross: tsunami
      ? { label: 'Qué hacer en caso de terremoto', path: 'information' }
      : { label: 'Qué hacer en caso de tsunami', path: 'information_tsunami' },
    downloads: tsunami
      ? [
          { label: 'Versión 2 págs.', url: address('docs/qhacertsu.pdf') },
          { label: 'Versión 1 pág.', url: address('docs/qhacertsu2.pdf') },
        ]
      : [
          { label: 'Completo', url: address('docs/qhacer.pdf') },
          { label: 'Reducido', url: address('docs/qhacer2.pdf') },
        ],
    pictures: (tsunami
      ? ['01qhacertsu', '02qhacertsu'].map((name) => ({ name, alt }))
      : [
          { name: '01qhacer', alt: 'Que hacer antes de un terremoto' },
          { name: '02qhacer', alt: 'Que hacer durante un terremoto' },
          { name: '03qhacer', alt: 'Que hacer despues de un terremoto' },
        ]
    ).map(({ name, alt }) => ({ src: FILES + name + '.png', alt, sheet: sheetNamed(name) })),
    credits: address(tsunami ? 'creditostsu.html' : 'creditos.html'),
  };
}
