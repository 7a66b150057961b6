import fs from 'node:fs';
import path from 'node:path';

// Writes the magnitude markers and the epicentre animation frames used by the maps.
// Run with: npx tsx tools/map-markers.ts
const ICONS = path.resolve(__dirname, '..', 'src', 'assets', 'icon');

/** Size grows and colour warms with the magnitude band, so bands read apart at a glance. */
const MAGNITUDE_MARKERS = [
  { name: 'mag2x2', size: 16, fill: '#f2c230', edge: '#8a6a00' },
  { name: 'mag3x2', size: 22, fill: '#f08720', edge: '#8a4200' },
  { name: 'mag4x2', size: 30, fill: '#d7261e', edge: '#6e0d09' },
  { name: 'mag5x2', size: 40, fill: '#7b1fa2', edge: '#3a0050' },
];

function magnitudeMarker(size: number, fill: string, edge: string): string {
  const c = size / 2;
  const r = c - 1.5;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <circle cx="${c}" cy="${c}" r="${r}" fill="${fill}" fill-opacity="0.9" stroke="${edge}" stroke-width="1.5"/>
  <circle cx="${c}" cy="${c}" r="${(r * 0.32).toFixed(2)}" fill="#ffffff" fill-opacity="0.85"/>
</svg>
`;
}

/** Five frames of a wave spreading from the epicentre; drawn large and shown at a fifth of the size. */
function epicentreFrame(n: number): string {
  const size = 300;
  const c = size / 2;
  const rings: string[] = [];
  for (let k = 0; k < 3; k++) {
    // Each ring moves out by one step per frame and fades as it goes.
    const step = (n - 1 + k * 5) / 15;
    const r = 30 + step * 110;
    const opacity = Math.max(0.1, 1 - step);
    rings.push(
      `<circle cx="${c}" cy="${c}" r="${r.toFixed(1)}" fill="none" stroke="#e0001b" stroke-width="${(14 - step * 8).toFixed(1)}" stroke-opacity="${opacity.toFixed(2)}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${rings.join('\n  ')}
  <circle cx="${c}" cy="${c}" r="34" fill="#e0001b" stroke="#ffffff" stroke-width="8"/>
  <path d="M ${c - 18} ${c} L ${c - 8} ${c} L ${c - 3} ${c - 14} L ${c + 4} ${c + 14} L ${c + 9} ${c} L ${c + 18} ${c}" fill="none" stroke="#ffffff" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>
</svg>
`;
}

fs.mkdirSync(path.join(ICONS, 'epi_animation'), { recursive: true });
for (const m of MAGNITUDE_MARKERS) {
  fs.writeFileSync(path.join(ICONS, `${m.name}.svg`), magnitudeMarker(m.size, m.fill, m.edge));
}
for (let n = 1; n <= 5; n++) {
  fs.writeFileSync(path.join(ICONS, 'epi_animation', `epicentro${n}.svg`), epicentreFrame(n));
}
console.log('map markers written');
