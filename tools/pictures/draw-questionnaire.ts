/*
 * Running the script builds the markup of every picture while the PICTURES table is set up, then
 * wraps each body in the shared frame and writes it out under its key. The shape functions return
 * plain strings, so a picture is composed by concatenation and later pieces paint over earlier
 * ones. They rely on the frame's 300 × 300 box and on the stroke settings of its outer group,
 * which a piece overrides where it needs another colour or width. No state passes from one picture
 * to the next.
 */
import fs from 'node:fs';
import path from 'node:path';

/*
 * Draws the questionnaire's pictograms as SVG sources (tools/pictures/questionnaire/*.svg).
 * One small vocabulary of shapes (people, rooms, furniture, walls, shake marks) keeps them consistent.
 * Render them to GIF with tools/render-questionnaire.ts.
 */

const OUT = path.join(__dirname, 'questionnaire');
/**
 * Reaches most strokes through the outer group in `svg`. Solid parts such as heads must name it
 * again as their fill, because that group sets fill to none.
 */
const INK = '#1d3557';
const ACCENT = '#e63946';
const SOFT = '#a8dadc';
const WALL = '#f1faee';

/**
 * `body` goes in unescaped, so it has to be valid SVG markup already. A shape that should be solid
 * must set its own fill.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">\n` +
  `<rect width="300" height="300" fill="#ffffff"/>\n` +
  `<g fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">\n${body}\n</g>\n</svg>\n`;

/** A standing figure with its feet at (x, y); `tilt` in degrees leans it over. */
function person(x: number, y: number, scale = 1, tilt = 0, arms: 'down' | 'out' | 'up' = 'down'): string {
  // The three poses share the shoulder point (0, -95), so changing the pose moves only the hands.
  const armPath = {
    down: 'M-22 -80 L0 -95 L22 -80',
    out: 'M-40 -100 L0 -95 L40 -100',
    up: 'M-30 -135 L0 -95 L30 -135',
  }[arms];
  // Local coordinates put the feet at y = 0 and the top of the head at -128 - 16 = -144, so at
  // scale 0.7 a figure is about 101 units tall. The transforms apply from right to left: scale,
  // turn about the feet, then move. A positive tilt therefore leans the figure to the right
  // without shifting its standing point.
  return (
    `<g transform="translate(${x} ${y}) rotate(${tilt}) scale(${scale})">` +
    `<circle cx="0" cy="-128" r="16" fill="${INK}"/>` +
    `<path d="M0 -108 L0 -50 M0 -50 L-20 0 M0 -50 L20 0 ${armPath}"/></g>`
  );
}

/** A running figure, feet near (x, y), facing right. */
function runner(x: number, y: number, scale = 1): string {
  // The accent strokes trail as far as x = -98 before scaling, so a runner needs more room behind
  // than in front: at x = 110 and scale 0.7 they end near 41.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<circle cx="12" cy="-128" r="16" fill="${INK}"/>` +
    `<path d="M6 -108 L-6 -55 L-34 -28 L-46 0 M-6 -55 L24 -30 L20 0 M2 -96 L32 -78 L44 -92 M2 -96 L-26 -84 L-40 -98"/>` +
    `<path d="M-70 -110 h-26 M-64 -80 h-34 M-70 -50 h-22" stroke="${ACCENT}" stroke-width="6"/></g>`
  );
}

/** Shake marks on both sides of a point: more marks for stronger shaking. */
function shake(x: number, y: number, level: number, spread = 70): string {
  let d = '';
  for (let i = 0; i < level; i++) {
    // Each pass adds a mirrored pair of arcs 18 units further out: with the default spread, level
    // 3 puts them 70, 88 and 106 units from x.
    const off = spread + i * 18;
    d += `M${x - off} ${y - 30} q-10 30 0 60 M${x + off} ${y - 30} q10 30 0 60 `;
  }
  return `<path d="${d}" stroke="${ACCENT}" stroke-width="7"/>`;
}

/**
 * Walls and furniture end on 262 and meet this line. Full-size figures stand at 250 instead: their
 * round stroke ends reach 254 and the line begins at 258, so feet and floor stay apart.
 */
function floor(y = 262): string {
  return `<path d="M20 ${y} H280"/>`;
}

/** A bed seen from the side, with a sleeper sitting up when `awake`. */
function bed(x: number, y: number, awake: boolean, scale = 1): string {
  const sleeper = awake
    ? `<circle cx="-40" cy="-98" r="15" fill="${INK}"/><path d="M-40 -80 L-30 -40 L40 -40 M-40 -70 L-10 -58"/>` +
      `<path d="M-60 -140 l-10 -16 M-40 -146 v-18 M-20 -140 l10 -16" stroke="${ACCENT}" stroke-width="6"/>`
    : `<circle cx="-55" cy="-52" r="15" fill="${INK}"/><path d="M-38 -48 H50"/>`;
  // The sleeper comes last so that it lies over the mattress. The bed is 160 wide around x, so two
  // at scale 0.75 centred on 85 and 220 fill 25–145 and 160–280 without touching.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path d="M-80 0 V-70 M-80 -32 H80 V0 M80 -32 V-50"/>` +
    `<rect x="-78" y="-40" width="156" height="10" fill="${SOFT}" stroke="none"/>${sleeper}</g>`
  );
}

/** A house front; `damage` 0–4 adds cracks, falling tiles, cornices, a fallen facade. */
function house(damage: number): string {
  // Damage adds up: each level keeps the marks of those below it. The filled front must come
  // first, or it would cover the windows, the door and the cracks.
  let s = `<path d="M60 262 V130 L150 60 L240 130 V262" fill="${WALL}"/><rect x="128" y="196" width="44" height="66"/>`;
  s += `<rect x="84" y="150" width="36" height="32"/><rect x="180" y="150" width="36" height="32"/>`;
  if (damage >= 1) s += `<path d="M200 186 l-8 14 l10 10 l-8 14" stroke="${ACCENT}" stroke-width="5"/>`;
  if (damage >= 2) {
    s += `<path d="M96 92 l10 -6 M120 76 l10 -6" stroke-width="6"/>`;
    s += `<path d="M40 200 l12 -4 M30 236 l12 4 M250 210 l12 -6" stroke="${ACCENT}" stroke-width="6"/>`;
  }
  if (damage >= 3) s += `<path d="M150 62 l-10 40 l16 20 l-14 30 l12 28" stroke="${ACCENT}" stroke-width="7"/>`;
  if (damage >= 4) {
    s += `<path d="M240 130 L210 160 L226 200 L200 262" stroke="${ACCENT}" stroke-width="7"/>`;
    s += `<path d="M232 240 l18 -6 l10 16 l-20 6 z M256 214 l14 -2 l2 14 l-14 2 z" fill="${INK}" stroke-width="4"/>`;
  }
  return s + floor();
}

/** A shelf with glasses; `mode` says what happens to them. */
function shelf(mode: 'vibrate' | 'collide' | 'fallSome' | 'fallMany'): string {
  let s = `<path d="M40 150 H260 M60 150 v14 M240 150 v14"/>`;
  // The base stands at (x, y), by default on the board at 150. Turning about a point 25 above the
  // base, near the middle of the 52-unit height, tilts a glass roughly in place.
  const glass = (x: number, y = 150, tilt = 0) =>
    `<path transform="rotate(${tilt} ${x} ${y - 25})" d="M${x - 14} ${y - 52} L${x - 10} ${y} H${x + 10} L${x + 14} ${y - 52}" fill="${SOFT}"/>`;
  if (mode === 'vibrate') {
    s += glass(100) + glass(150) + glass(200);
    s += `<path d="M76 96 q-8 12 0 24 M124 96 q-8 12 0 24 M176 96 q8 12 0 24 M224 96 q8 12 0 24" stroke="${ACCENT}" stroke-width="5"/>`;
  } else if (mode === 'collide') {
    // The opposite tilts bring the inner rim corners to about 146.5 and 153.5; with strokes 8
    // wide, the glasses touch right below the accent marks.
    s += glass(128, 150, 10) + glass(172, 150, -10);
    s += `<path d="M150 72 v-20 M136 78 l-12 -14 M164 78 l12 -14" stroke="${ACCENT}" stroke-width="6"/>`;
  } else {
    // With 'fallSome' two glasses stay up and one falls; with 'fallMany' only the one at 90 stays
    // and three fall.
    s += glass(90) + (mode === 'fallSome' ? glass(150) : '');
    s += glass(210, 236, 40);
    if (mode === 'fallMany') s += glass(130, 246, -60) + glass(170, 206, 100);
    s += `<path d="M236 168 v20 M250 168 v14" stroke="${ACCENT}" stroke-width="6"/>`;
  }
  return s + floor();
}

/**
 * Keys become file names. Entries made with `house` or `shelf` add no floor, since those functions
 * end with one. Spreads are fitted to the figures: in icono07 the two calls put marks at 30, 110,
 * 190 and 270, around and between the people at 70, 150 and 230.
 */
const PICTURES: Record<string, string> = {
  // How the earthquake was
  icono01: person(150, 250) + shake(150, 150, 1) + floor(),
  icono02: person(150, 250) + shake(150, 150, 2) + floor(),
  icono18: person(150, 250, 1, -10, 'out') + shake(150, 150, 3, 60) + floor(),
  icono19: house(1),
  // Felt by, woke up
  icono06: person(70, 250, 0.7) + person(150, 250, 0.7) + person(230, 250, 0.7) + shake(230, 190, 1, 42) + floor(),
  icono07:
    person(70, 250, 0.7) +
    person(150, 250, 0.7) +
    person(230, 250, 0.7) +
    shake(150, 190, 1, 120) +
    shake(150, 190, 1, 40) +
    floor(),
  icono04: bed(150, 250, true) + floor(),
  icono05: bed(85, 250, true, 0.75) + bed(220, 250, true, 0.75) + floor(),
  // Ran out frightened, dizziness, balance
  icono13: runner(170, 250) + floor(),
  icono14: runner(110, 250, 0.7) + runner(230, 250, 0.7) + runner(170, 170, 0.55) + floor(),
  icono17:
    person(150, 250) +
    `<path d="M150 92 m-10 0 a10 10 0 1 1 10 10 a20 20 0 1 1 20 -20 a30 30 0 1 1 -30 -30" stroke="${ACCENT}" stroke-width="5" transform="translate(40 0)"/>` +
    floor(),
  icono15:
    person(150, 250, 1, 18, 'out') +
    `<path d="M60 200 q-16 -30 4 -60 M240 160 q16 30 -4 60" stroke="${ACCENT}" stroke-width="6"/>` +
    floor(),
  // Objects
  icono21: shelf('vibrate'),
  icono22: shelf('collide'),
  icono23: shelf('fallSome'),
  icono24: shelf('fallMany'),
  // Indoors
  icono08:
    `<rect x="50" y="70" width="90" height="192" fill="${WALL}"/><path d="M50 70 L110 90 V250 L50 262" fill="${SOFT}"/>` +
    `<rect x="180" y="90" width="80" height="80"/><path d="M180 90 L150 110 V160 L180 170"/>` +
    `<path d="M120 110 q14 20 0 40 M146 60 q-12 -10 -26 0" stroke="${ACCENT}" stroke-width="6"/>` +
    floor(),
  icono10a:
    `<path d="M170 262 V170 H230 V262 M170 200 H230 M230 170 V110"/>` +
    `<path d="M60 210 H140 M120 190 l22 20 l-22 20" stroke="${ACCENT}" stroke-width="7"/>` +
    floor(),
  icono10b:
    `<rect x="150" y="80" width="110" height="182" fill="${SOFT}"/><path d="M205 80 V262 M190 170 v16 M220 170 v16"/>` +
    `<path d="M40 170 H120 M100 150 l22 20 l-22 20" stroke="${ACCENT}" stroke-width="7"/>` +
    floor(),
  icono20:
    `<rect x="70" y="182" width="182" height="80" fill="${SOFT}"/><path d="M70 222 H252"/>` +
    `<path d="M90 90 q60 -40 120 30" stroke="${ACCENT}" stroke-width="7"/><path d="M194 104 l18 16 l4 -24" stroke="${ACCENT}" stroke-width="7"/>` +
    floor(),
  // Damage
  icono25:
    `<rect x="40" y="50" width="220" height="212" fill="${WALL}"/><path d="M150 80 l-12 30 l18 24 l-12 30" stroke="${ACCENT}" stroke-width="5"/>` +
    floor(),
  icono16: house(2) + `<path d="M200 186 l-8 14 l10 10 l-8 14 l8 20" stroke="${ACCENT}" stroke-width="6"/>`,
  icono26: house(3),
  icono27: house(4),
};

fs.mkdirSync(OUT, { recursive: true });
// The folder is not emptied first, so the SVG of a removed key stays there, and the GIF step still
// picks it up because it takes each .svg file it finds.
for (const [name, body] of Object.entries(PICTURES)) fs.writeFileSync(path.join(OUT, `${name}.svg`), svg(body));
console.log(`${Object.keys(PICTURES).length} pictures drawn in ${path.relative(process.cwd(), OUT)}`);
