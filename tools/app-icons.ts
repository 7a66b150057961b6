import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

// Makes the launcher icons, splash screens, web app icons and favicon from our logo:
//   npx tsx tools/app-icons.ts
// The SVG sources are written to tools/pictures/app-icon/ first, so every PNG has a committed source.
// Run it after `npx cap add`; the splash's name is set in DejaVu Sans (Debian: fonts-dejavu-core).

const root = path.resolve(__dirname, '..');
const sources = path.join(root, 'tools', 'pictures', 'app-icon');
const TOOLBAR_BLUE = '#0d4a86';

// The logo is the mark (a circle with a seismic trace, 36×36 units) followed by the name.
const logo = fs.readFileSync(path.join(root, 'src', 'assets', 'icon', 'logo.svg'), 'utf8');
const mark = [...logo.matchAll(/<(circle|path)\b[^>]*\/>/g)].map((m) => m[0]).join('');
const LOGO_WIDTH = 132;
const MARK_SIZE = 36;

/** The mark centred on a square of `size` units, `share` of its side wide. */
function markSvg(size: number, share: number, background: 'square' | 'circle' | null): string {
  const scale = (size * share) / MARK_SIZE;
  const offset = (size - MARK_SIZE * scale) / 2;
  const shapes = {
    square: `  <rect width="${size}" height="${size}" fill="${TOOLBAR_BLUE}"/>\n`,
    circle: `  <circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${TOOLBAR_BLUE}"/>\n`,
  };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">\n` +
    (background ? shapes[background] : '') +
    `  <g transform="translate(${offset} ${offset}) scale(${scale})">${mark}</g>\n</svg>\n`
  );
}

/** The whole logo centred on a blue square; a splash is cut from its middle at any shape. */
function splashSvg(size: number): string {
  const scale = (size * 0.3) / LOGO_WIDTH;
  const inner = logo.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const x = (size - LOGO_WIDTH * scale) / 2;
  const y = (size - MARK_SIZE * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">\n` +
    `  <rect width="${size}" height="${size}" fill="${TOOLBAR_BLUE}"/>\n` +
    `  <g transform="translate(${x} ${y}) scale(${scale})">${inner}</g>\n</svg>\n`
  );
}

const SOURCES = {
  // Full-bleed square: launchers and browsers cut their own corners.
  icon: markSvg(512, 0.72, 'square'),
  // The round launcher of Android before adaptive icons.
  round: markSvg(512, 0.72, 'circle'),
  // Maskable and adaptive icons may be cut to a circle of 80 % (web) or 66/108 (Android).
  maskable: markSvg(512, 0.5, 'square'),
  foreground: markSvg(512, 0.5, null),
  splash: splashSvg(2732),
};
type Source = keyof typeof SOURCES;

fs.mkdirSync(sources, { recursive: true });
for (const [name, svg] of Object.entries(SOURCES)) fs.writeFileSync(path.join(sources, `${name}.svg`), svg);

const FONTS = { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' };

/** A picture of `width`×`height`; a shape other than square is the middle of the square source. */
function render(source: Source, width: number, height = width): Buffer {
  const svg = SOURCES[source];
  const size = Number(/viewBox="0 0 (\d+)/.exec(svg)![1]);
  const side = Math.max(width, height);
  const w = (size * width) / side;
  const h = (size * height) / side;
  const cut = svg
    .replace(/viewBox="[^"]*"/, `viewBox="${(size - w) / 2} ${(size - h) / 2} ${w} ${h}"`)
    .replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`);
  return new Resvg(cut, { fitTo: { mode: 'width', value: width }, font: FONTS }).render().asPng();
}

function write(file: string, png: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png);
  console.log(`${path.relative(root, file)}  ${png.length} bytes`);
}

/** An ICO file holding PNG images (every browser reads PNG entries). */
function ico(pngs: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.png)]);
}

// The installable web app.
const web = path.join(root, 'public');
for (const size of [72, 96, 128, 144, 152, 192, 384, 512])
  write(path.join(web, 'icons', `icon-${size}.png`), render('icon', size));
write(path.join(web, 'icons', 'icon-maskable-512.png'), render('maskable', 512));
write(path.join(web, 'icons', 'apple-touch-icon.png'), render('icon', 180));
write(path.join(web, 'favicon.ico'), ico([16, 32, 48].map((size) => ({ size, png: render('icon', size) }))));

// The native projects, at the sizes of Capacitor's templates (Android: per screen density).
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Splash sizes of the Android template, portrait; landscape is the same turned.
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
const res = path.join(root, 'android', 'app', 'src', 'main', 'res');
const assets = path.join(root, 'ios', 'App', 'App', 'Assets.xcassets');

if (!fs.existsSync(res) || !fs.existsSync(assets)) {
  console.log(
    'android/ or ios/ missing (run "npx cap add android" and "npx cap add ios" first): native pictures skipped',
  );
} else {
  for (const [density, factor] of Object.entries(DENSITIES) as [keyof typeof DENSITIES, number][]) {
    const mipmap = path.join(res, `mipmap-${density}`);
    write(path.join(mipmap, 'ic_launcher.png'), render('icon', 48 * factor));
    write(path.join(mipmap, 'ic_launcher_round.png'), render('round', 48 * factor));
    write(path.join(mipmap, 'ic_launcher_foreground.png'), render('foreground', 108 * factor));
    const [w, h] = SPLASH[density];
    write(path.join(res, `drawable-port-${density}`, 'splash.png'), render('splash', w, h));
    write(path.join(res, `drawable-land-${density}`, 'splash.png'), render('splash', h, w));
  }
  write(path.join(res, 'drawable', 'splash.png'), render('splash', 480, 320));
  write(path.join(assets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), render('icon', 1024));
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    write(path.join(assets, 'Splash.imageset', name), render('splash', 2732));
}
