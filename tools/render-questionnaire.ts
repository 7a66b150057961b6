/*
 * Rasterises each SVG in the source folder, reduces its colours and writes it as a GIF of a single
 * frame.
 */
import { Resvg } from '@resvg/resvg-js';
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import fs from 'node:fs';
import path from 'node:path';

/*
 * Renders the questionnaire's SVG sources (tools/pictures/questionnaire/NAME.svg) to the GIF files the
 * app shows (src/assets/places/NAME_300.gif), 300 × 300 pixels each.
 */

const SOURCES = path.join(__dirname, 'pictures', 'questionnaire');
const OUT = path.join(__dirname, '..', 'src', 'assets', 'places');
const SIZE = 300;

const files = fs
  .readdirSync(SOURCES)
  .filter((f) => f.endsWith('.svg'))
  .sort();
for (const file of files) {
  const png = new Resvg(fs.readFileSync(path.join(SOURCES, file)), { fitTo: { mode: 'width', value: SIZE } }).render();
  const rgba = new Uint8Array(png.pixels);
  // At most 64 colours are kept. The frame stores only indexes into this palette, so
  // `applyPalette` and `writeFrame` must be given the same one.
  const palette = quantize(rgba, 64);
  const gif = GIFEncoder();
  gif.writeFrame(applyPalette(rgba, palette), png.width, png.height, { palette });
  gif.finish();
  fs.writeFileSync(path.join(OUT, file.replace(/\.svg$/, '_300.gif')), gif.bytes());
}
console.log(`${files.length} GIF files written`);
