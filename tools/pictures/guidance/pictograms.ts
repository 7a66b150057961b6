// Pictograms of the guidance sheets: white line drawings in a 100 × 100 box, laid on a coloured disc.
// `c` is the disc's colour, used where a drawing needs a cut-out.

export type Pictogram = (c: string) => string;

const W = '#ffffff';
/**
 * SVG fills even open paths with black unless told otherwise, so the explicit fill="none" is what
 * leaves only the stroke.
 */
const line = (d: string, width = 5) =>
  `<path d="${d}" fill="none" stroke="${W}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Cut-outs are not real holes: a second shape in the disc's colour is painted over the white one,
 * so it has to come later in the string.
 */
const fill = (d: string, colour = W) => `<path d="${d}" fill="${colour}"/>`;
const dot = (x: number, y: number, r: number, colour = W) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`;
// A prohibition slash with a rim in the disc's colour, so it reads over the drawing.
const slash = (c: string) =>
  `<path d="M18 18 L82 82" stroke="${c}" stroke-width="14" stroke-linecap="round"/>` + line('M18 18 L82 82', 6);

/**
 * Here (x, y) is the centre of the head, and the feet are at y + 54 * s: for (50, 18) at 1.15 they
 * end at 80.1, inside the box. The stroke width scales along with the figure.
 */
const person = (x: number, y: number, s = 1) =>
  dot(x, y, 7 * s) +
  line(
    `M${x} ${y + 10 * s} L${x} ${y + 34 * s} M${x} ${y + 34 * s} L${x - 10 * s} ${y + 54 * s} ` +
      `M${x} ${y + 34 * s} L${x + 10 * s} ${y + 54 * s} M${x - 13 * s} ${y + 24 * s} L${x} ${y + 16 * s} L${x + 13 * s} ${y + 24 * s}`,
    5 * s,
  );

/**
 * The label is centred on x = 50 and goes into the markup unescaped, so it must not contain & or
 * <.
 */
const phoneBody = (label: string) =>
  line('M34 12 H66 Q72 12 72 18 V82 Q72 88 66 88 H34 Q28 88 28 82 V18 Q28 12 34 12 Z') +
  line('M44 80 H56', 4) +
  `<text x="50" y="57" font-family="DejaVu Sans" font-weight="bold" font-size="17" fill="${W}" text-anchor="middle">${label}</text>`;

/**
 * Each T mirrors the control point before it, so crests and troughs alternate every 21 units from
 * x = 8 to 92. A quadratic curve reaches only half way to its control point: wave(76, 16) swings
 * between 68 and 84.
 */
const wave = (y: number, amp = 8) => line(`M8 ${y} Q18.5 ${y - amp} 29 ${y} T50 ${y} T71 ${y} T92 ${y}`, 5);

/**
 * `sheetSvg` looks these up by the `pictogram` name of a sheet item. The Record<string, …> type
 * does not flag an unknown key, so a misspelt name shows up only when that sheet is drawn, as a
 * thrown error. A drawing without cut-outs simply leaves out the colour parameter.
 */
export const PICTOGRAMS: Record<string, Pictogram> = {
  // The small blocks stand on the shelves: the upper row ends at y = 39 above the board at 41, the
  // lower one at 62 above the board at 64.
  furniture: () =>
    line('M16 12 V90') +
    line('M34 18 H74 V88 H34 Z') +
    line('M34 41 H74 M34 64 H74', 4) +
    fill('M40 24 h6 v15 h-6 Z M49 27 h6 v12 h-6 Z M42 47 h7 v15 h-7 Z M53 50 h5 v12 h-5 Z') +
    line('M16 24 H34 M16 24 v6', 5) +
    line('M74 24 H84 M84 24 V12', 4),
  // The table top is 8 wide, so its lower edge is at 50; the head's top at 60 - 7 = 53 just clears
  // it.
  shelter: () =>
    line('M12 46 H88', 8) +
    line('M20 46 V86 M80 46 V86', 6) +
    dot(40, 60, 7) +
    line('M45 66 Q58 70 62 82 M47 70 L70 58 M44 70 L36 84 H52', 5) +
    line('M8 90 H92', 4),
  valve: () =>
    line('M8 72 H92', 9) +
    line('M50 72 V46', 6) +
    `<circle cx="50" cy="32" r="15" fill="none" stroke="${W}" stroke-width="5"/>` +
    line('M50 17 V47 M35 32 H65', 4) +
    line('M80 28 l8 -8 M84 40 h10', 4),
  // The cross comes last, in the disc's colour, and so looks cut through the white case.
  kit: (c) =>
    line('M38 28 V20 Q38 16 42 16 H58 Q62 16 62 20 V28', 5) +
    fill('M22 30 H78 Q84 30 84 36 V82 Q84 88 78 88 H22 Q16 88 16 82 V36 Q16 30 22 30 Z') +
    fill('M44 44 H56 V54 H66 V66 H56 V76 H44 V66 H34 V54 H44 Z', c),
  family: () =>
    dot(26, 22, 9) +
    dot(74, 22, 9) +
    dot(50, 46, 7) +
    fill('M17 40 Q17 34 23 34 H29 Q35 34 35 40 V64 H17 Z M65 40 Q65 34 71 34 H77 Q83 34 83 40 V64 H65 Z') +
    fill('M43 62 Q43 56 49 56 H51 Q57 56 57 62 V76 H43 Z') +
    line('M22 64 V88 M30 64 V88 M70 64 V88 M78 64 V88 M47 76 V88 M53 76 V88', 5) +
    line('M35 44 L44 58 M65 44 L56 58', 4),
  emergency112: () => phoneBody('112'),
  phoneAlert: () => phoneBody('!') + line('M80 30 q8 10 0 20 M86 24 q14 16 0 32', 4),
  calm: () =>
    person(50, 18, 1.15) + line('M14 40 q6 -6 0 -12 M86 40 q-6 -6 0 -12 M10 58 q8 -8 0 -16 M90 58 q-8 -8 0 -16', 4),
  window: () =>
    line('M20 14 H80 V86 H20 Z') +
    line('M50 14 V86 M20 50 H80', 4) +
    line('M27 22 L36 32 L31 38 L42 46 M58 56 L66 64 L61 70 L72 79', 3),
  // The slash must stay last: its rim shows (14 - 6) / 2 = 4 units on either side of the white bar
  // and has to cover the door line where they cross.
  noLift: (c) =>
    line('M24 14 H76 V86 H24 Z') + line('M50 28 V86', 4) + fill('M44 24 L50 16 L56 24 Z M44 26 H56', W) + slash(c),
  outdoors: () =>
    line('M10 88 V22 H40 V88') +
    fill(
      'M17 30 h6 v8 h-6 Z M28 30 h6 v8 h-6 Z M17 46 h6 v8 h-6 Z M28 46 h6 v8 h-6 Z M17 62 h6 v8 h-6 Z M28 62 h6 v8 h-6 Z',
    ) +
    person(76, 32, 0.9) +
    line('M46 54 H62 M56 48 L62 54 L56 60', 4) +
    line('M6 90 H94', 4),
  // Wheels and body are both white and merge where they overlap; the hubs in the disc's colour,
  // drawn after them, make the wheels readable.
  car: (c) =>
    fill('M12 64 Q12 56 20 54 L30 38 Q33 34 38 34 H62 Q67 34 70 38 L80 54 Q88 56 88 64 V74 H12 Z') +
    fill('M36 42 H48 V54 H30 Z M52 42 H64 L70 54 H52 Z', c) +
    dot(30, 76, 9) +
    dot(70, 76, 9) +
    dot(30, 76, 4, c) +
    dot(70, 76, 4, c),
  // The swings around the base line at 50 grow towards the middle, with peaks at 40, 26 and 18,
  // then die away through 32 and 42.
  aftershock: () =>
    line('M6 50 H18 L24 40 L30 62 L36 26 L42 74 L48 18 L54 80 L60 32 L66 66 L72 42 L78 58 L84 50 H94', 4),
  firstAid: (c) =>
    fill('M24 18 H76 Q82 18 82 24 V76 Q82 82 76 82 H24 Q18 82 18 76 V24 Q18 18 24 18 Z') +
    fill('M42 30 H58 V42 H70 V58 H58 V70 H42 V58 H30 V42 H42 Z', c),
  gas: (c) =>
    fill(
      'M50 12 C58 28 74 38 74 60 C74 76 63 88 50 88 C37 88 26 76 26 60 C26 48 34 40 38 30 C42 40 44 44 48 46 C50 36 48 24 50 12 Z',
    ) +
    fill('M50 58 C55 64 60 68 60 75 C60 81 55 84 50 84 C45 84 40 81 40 75 C40 68 46 66 50 58 Z', c) +
    slash(c),
  stairs: () => line('M10 86 V72 H28 V58 H46 V44 H64 V30 H82 V16', 6) + line('M60 70 H86 M78 62 L86 70 L78 78', 5),
  radio: (c) =>
    line('M30 30 L70 12', 4) +
    fill('M16 32 H84 Q90 32 90 38 V80 Q90 86 84 86 H16 Q10 86 10 80 V38 Q10 32 16 32 Z') +
    dot(34, 59, 14, c) +
    dot(34, 59, 6) +
    fill('M56 46 H78 V54 H56 Z M56 62 h6 v6 h-6 Z M68 62 h6 v6 h-6 Z', c),
  quakeCoast: () =>
    line('M6 30 H20 L26 20 L32 42 L38 14 L44 46 L50 22 L56 36 L62 28 H94', 4) + wave(68, 10) + wave(84, 6),
  // The water's upper edge follows the sloping shore line, which at x = 62 lies at 46 + 32 × 56 /
  // 88, about 66.4, so the fill starts at 67.
  seaRetreat: () =>
    line('M6 46 L94 78', 5) +
    fill('M62 67 L94 78 V92 H50 Z') +
    line('M26 66 l8 3 M40 71 l8 3', 3) +
    line('M40 40 H74 M66 32 L74 40 L66 48', 5) +
    dot(22, 22, 8),
  highGround: () =>
    fill('M30 86 L58 26 L92 86 Z') +
    dot(58, 14, 6) +
    line('M10 58 Q24 50 34 56', 4) +
    wave(90, 5) +
    line('M16 44 Q30 20 48 22 M40 16 L48 22 L42 30', 4),
  vertical: () =>
    line('M30 92 V12 H70 V92') +
    fill(
      'M38 22 h8 v8 h-8 Z M54 22 h8 v8 h-8 Z M38 40 h8 v8 h-8 Z M54 40 h8 v8 h-8 Z M38 58 h8 v8 h-8 Z M54 58 h8 v8 h-8 Z',
    ) +
    line('M84 84 V22 M76 32 L84 22 L92 32', 5) +
    wave(92, 4),
  siren: () =>
    fill('M14 40 H30 L62 20 V80 L30 60 H14 Z') +
    line('M30 62 L36 84 H46 L42 66', 4) +
    line('M72 36 q8 14 0 28 M80 28 q14 22 0 44', 4),
  // The amplitude grows down the box, yet the rows stay apart: the first dips to 30 and the second
  // rises only to 44.
  waves: () => wave(26, 8) + wave(50, 12) + wave(76, 16),
  noLook: (c) => line('M8 50 Q50 10 92 50 Q50 90 8 50 Z') + dot(50, 50, 13) + dot(50, 50, 5, c) + slash(c),
  river: () =>
    line('M10 20 Q40 30 34 52 Q28 76 60 88', 5) +
    line('M40 12 Q70 22 64 46 Q58 70 90 80', 5) +
    line('M52 62 L48 34 M41 41 L48 34 L56 40', 4),
  boat: () => fill('M14 58 H86 L74 76 H26 Z') + fill('M46 22 V54 H74 Z') + line('M46 18 V58', 4) + wave(88, 5),
  // The small dot in the disc's colour sits over the joint of the hands and reads as the clock's
  // pivot.
  waitAllClear: (c) =>
    `<circle cx="50" cy="50" r="36" fill="none" stroke="${W}" stroke-width="6"/>` +
    line('M50 26 V50 L66 60', 6) +
    dot(50, 50, 4, c),
};
