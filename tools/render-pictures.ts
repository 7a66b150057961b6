import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { SHEETS } from '../src/app/pages/information/guidance-sheets';
import { sheetSvg } from './pictures/guidance/sheet-svg';

// Makes the guidance pictures, the banner, the flags and the badges of the guidance screens:
//   npx tsx tools/render-pictures.ts
// The guidance sheets' SVG is written from their content first, so every PNG has a committed source.
// Text is set in DejaVu Sans, loaded from the system's fonts (Debian: fonts-dejavu-core).

const root = path.resolve(__dirname, '..');
const sources = path.join(root, 'tools', 'pictures');
const out = path.join(root, 'src', 'assets', 'icon', 'qhacer_files');

// PNGs are drawn at twice their shown size, so they stay sharp on phone screens.
const SCALE = 2;

function render(svgFile: string, pngFile: string): void {
  const svg = fs.readFileSync(svgFile, 'utf8');
  const probe = new Resvg(svg);
  const width = Math.round(probe.width * SCALE);
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
    shapeRendering: 2,
    textRendering: 1,
  })
    .render()
    .asPng();
  fs.writeFileSync(pngFile, png);
  console.log(`${path.relative(root, pngFile)}  ${width}×${Math.round(probe.height * SCALE)}  ${png.length} bytes`);
}

fs.mkdirSync(out, { recursive: true });

for (const sheet of SHEETS) {
  const svgFile = path.join(sources, 'guidance', `${sheet.name}.svg`);
  fs.writeFileSync(svgFile, sheetSvg(sheet));
  render(svgFile, path.join(out, `${sheet.name}.png`));
}

for (const folder of ['flags', 'badges', 'banner']) {
  for (const file of fs.readdirSync(path.join(sources, folder)).filter((f) => f.endsWith('.svg'))) {
    render(path.join(sources, folder, file), path.join(out, file.replace(/\.svg$/, '.png')));
  }
}
