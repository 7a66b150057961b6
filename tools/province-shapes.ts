// Makes src/assets/places/Provincezip.zip, the zipped shapefile of the 52 provinces the region
// screen offers as push topics, from the outlines in server/geodata/provinces.geojson.
// Run: npx tsx tools/province-shapes.ts
import shpwrite from '@mapbox/shp-write';
import JSZip from 'jszip';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'server', 'geodata', 'provinces.geojson');
const TARGET = path.join(ROOT, 'src', 'assets', 'places', 'Provincezip.zip');
/** The layer's base name inside the zip. */
const LAYER = 'provincias';
/** About 1 m at these latitudes: more than enough for tapping a province, and a much smaller file. */
const DECIMALS = 5;

type Ring = [number, number][];
interface Province {
  type: 'Feature';
  properties: { Codigo: string; Nombre: string };
  geometry: { type: 'Polygon'; coordinates: Ring[] } | { type: 'MultiPolygon'; coordinates: Ring[][] };
}

function round(ring: Ring): Ring {
  const f = 10 ** DECIMALS;
  const out: Ring = [];
  for (const [x, y] of ring) {
    const p: [number, number] = [Math.round(x * f) / f, Math.round(y * f) / f];
    const last = out[out.length - 1];
    if (!last || last[0] !== p[0] || last[1] !== p[1]) out.push(p);
  }
  return out;
}

async function main(): Promise<void> {
  const source = JSON.parse(fs.readFileSync(SOURCE, 'utf8')) as { features: Province[] };
  const codes = source.features.map((f) => f.properties.Codigo);
  if (source.features.length !== 52 || codes.some((c) => !/^\d{2}$/.test(c)) || new Set(codes).size !== 52) {
    throw new Error('expected 52 provinces with distinct two-digit codes');
  }

  // One geometry type for every shape: the writer names its files after the type, so a mix of
  // polygons and multipolygons would write one layer over the other.
  const features = source.features.map((f) => ({
    type: 'Feature' as const,
    properties: { Codigo: f.properties.Codigo, Nombre: f.properties.Nombre },
    geometry: {
      type: 'MultiPolygon' as const,
      coordinates: (f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates).map((poly) =>
        poly.map(round),
      ),
    },
  }));

  const written = (await shpwrite.zip(
    { type: 'FeatureCollection', features },
    { outputType: 'nodebuffer', compression: 'DEFLATE', types: { polygon: LAYER } },
  )) as unknown as Buffer;

  // The writer stores each character of the names as one Latin-1 byte; say so, for the accents.
  const read = await JSZip.loadAsync(written);
  // A fixed date makes the same outlines give the same bytes, so a rerun changes nothing in git.
  const date = new Date(Date.UTC(2024, 0, 1));
  const zip = new JSZip();
  for (const name of Object.keys(read.files).sort()) {
    zip.file(name, await read.files[name].async('uint8array'), { date, binary: true });
  }
  zip.file(LAYER + '.cpg', 'ISO-8859-1', { date });
  const bytes = await zip.generateAsync({
    type: 'nodebuffer',
    compression: 'DEFLATE',
    compressionOptions: { level: 9 },
  });
  fs.mkdirSync(path.dirname(TARGET), { recursive: true });
  fs.writeFileSync(TARGET, bytes);
  console.log(`${path.relative(ROOT, TARGET)}: ${features.length} provinces, ${(bytes.length / 1024).toFixed(0)} kB`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
