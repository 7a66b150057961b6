/** Magnitude colour by the magnitude rounded down; null keeps the normal text colour. */
export function magnitudeColour(magnitud: string): string | null {
  // An empty magnitude counts as 0; text that is not a number keeps the normal colour.
  const whole = Math.floor(Number(magnitud));
  if (whole === 0 || whole === 1) return '#4D4D4D';
  if (whole === 2) return '#F08720';
  if (whole >= 3 && whole <= 10) return '#C51718';
  return null;
}

export interface IntensityBadge {
  text: string;
  /** Background colour, or null for none. */
  background: string | null;
  white: boolean;
  /** An event without intensity keeps the badge's place but shows nothing. */
  invisible: boolean;
}

const BADGE_COLOURS: Record<string, [string, boolean]> = {};
const rows: [string[], string, boolean][] = [
  [['-1', 'I', 'I-II', 'II', 'II-III'], '#BFCCFF', false],
  [['III', 'III-IV'], '#AEE4FC', false],
  [['IV', 'IV-V'], '#9FFCFD', false],
  [['V', 'V-VI'], '#9BF49E', false],
  [['VI', 'VI-VII'], '#FFFE54', false],
  [['VII', 'VII-VIII'], '#FFCC00', false],
  [['VIII', 'VIII-IX'], '#F08720', false],
  [['IX', 'IX-X'], '#EB3323', true],
  [['X'], '#B82619', true],
];
for (const [texts, colour, white] of rows) for (const t of texts) BADGE_COLOURS[t] = [colour, white];

export function intensityBadge(intensidad: string): IntensityBadge {
  if (intensidad === '') return { text: '-', background: null, white: false, invisible: true };
  const [background, white] = BADGE_COLOURS[intensidad] ?? [null, false];
  return { text: intensidad === '-1' ? 'S' : intensidad, background, white, invisible: false };
}

/** The tsunami mark is compared as a number, so blanks or a carriage return around the digit do not matter. */
export function hasTsunami(tsunami: string): boolean {
  return Number(tsunami) === 1;
}

/** The intensity as read out: "S" stands for an event that was felt without a degree given. */
export function spokenIntensity(intensidad: string): string {
  return intensidad === '-1' ? 'sentido' : intensidad;
}

/** What the numbers of an event are, read out after the texts a row or a screen shows. */
export function spokenValues(magnitud: string, intensidad: string): string {
  const intensity = spokenIntensity(intensidad);
  return `magnitud ${magnitud}` + (intensity ? `, intensidad ${intensity}` : '');
}
