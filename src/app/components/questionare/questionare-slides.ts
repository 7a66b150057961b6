/*
 * Holds the questionnaire's content as data: slides contain questions, and questions contain
 * tiles. A tile names the answer group it belongs to and the value it stands for, so the content
 * can change here without touching the sending code. The values run from 1 to 24 with no repeat,
 * which lets the selection text list bare values and still identify each answer without its group.
 */
import { RadioGroup } from './felt-report-form';

export interface Tile {
  /**
   * Tiles with the same group share one slot, so at most one of their values is kept.
   */
  group: RadioGroup;
  /**
   * Text, because the answer slots and the joined selection text hold strings.
   */
  value: string;
  label: string;
  picture: string;
}

export interface Question {
  /** '' keeps an empty heading row. */
  heading: string;
  /**
   * The tiles of one question need not share a group.
   */
  tiles: Tile[];
}

/**
 * Takes the value as a number and stores it as text: 18 with "icono10a" gives "18" and
 * "assets/places/icono10a_300.gif". The group is typed, so a misspelt name does not compile.
 */
const tile = (group: RadioGroup, value: number, label: string, picture: string): Tile => ({
  group,
  value: String(value),
  label,
  picture: `assets/places/${picture}_300.gif`,
});

/** The six slides of the questionnaire, each a list of questions with their tiles. */
export const SLIDES: Question[][] = [
  [
    {
      heading: '¿Cómo fue el terremoto?',
      tiles: [
        tile('radioDamage', 1, 'Leve', 'icono01'),
        tile('radioDamage', 2, 'Moderado', 'icono02'),
        tile('radioDamage', 3, 'Fuerte', 'icono18'),
        tile('radioDamage', 4, 'Daños', 'icono19'),
      ],
    },
  ],
  [
    {
      heading: 'Sentido por …',
      tiles: [tile('radioFeel', 5, 'algunos', 'icono06'), tile('radioFeel', 6, 'muchos', 'icono07')],
    },
    {
      heading: 'Despertaron …',
      tiles: [tile('radioWake', 7, 'algunos', 'icono04'), tile('radioWake', 8, 'muchos', 'icono05')],
    },
  ],
  [
    {
      heading: 'Corren asustados …',
      tiles: [tile('radioPanic', 9, 'algunos', 'icono13'), tile('radioPanic', 10, 'muchos', 'icono14')],
    },
    {
      heading: 'Sensación de …',
      tiles: [tile('radioDizzy', 11, 'mareo', 'icono17'), tile('radioDizzy', 12, 'pérdida de equilibrio', 'icono15')],
    },
  ],
  [
    {
      heading: 'Objetos',
      tiles: [
        tile('radioObject', 13, 'vibran', 'icono21'),
        tile('radioObject', 14, 'chocan', 'icono22'),
        tile('radioObject', 15, 'algunos caen', 'icono23'),
        tile('radioObject', 16, 'muchos caen', 'icono24'),
      ],
    },
  ],
  [
    {
      // Four one-tile groups: each tile switches on and off by itself.
      heading: '',
      tiles: [
        tile('radioInterior1', 17, 'Puertas, ventanas se abren / cierran', 'icono08'),
        tile('radioInterior2', 18, 'Muebles ligeros se desplazan', 'icono10a'),
        tile('radioInterior3', 19, 'Muebles pesados se desplazan', 'icono10b'),
        tile('radioInterior4', 20, 'Algunos muebles vuelcan', 'icono20'),
      ],
    },
  ],
  [
    {
      heading: 'Daños',
      tiles: [
        tile('radioCracks', 21, 'Pequeñas grietas', 'icono25'),
        tile('radioCracks', 22, 'Grietas y caída de tejas, etc', 'icono16'),
        tile('radioCracks', 23, 'Grietas grandes y caída de cornisas, etc', 'icono26'),
        tile('radioCracks', 24, 'Grietas muy grandes y caída de fachadas', 'icono27'),
      ],
    },
  ],
];
