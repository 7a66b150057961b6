/*
 * Times turning a zipped shapefile into map features and prints the median beside that of a bare
 * JSON.parse. One untimed reading supplies the feature count, and a second parse of the zip
 * becomes the floor's input text. Three untimed rounds then warm both paths before the timed ones.
 */
import fs from 'node:fs';
import path from 'node:path';

// First reading of the province layer: the zipped shapefile parsed to GeoJSON and read into map
// features in EPSG:3857, against a floor of parsing the same outlines from plain GeoJSON text.
const ZIP = path.join(__dirname, '..', '..', 'src', 'assets', 'places', 'Provincezip.zip');
const RUNS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 15 runs this is index 7, the true middle; an even count would give the upper of the two
  // middle values.
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(fn: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const { parseZip } = (await import('shpjs')) as typeof import('shpjs');
  const { default: GeoJSON } = await import('ol/format/GeoJSON.js');
  const bytes = fs.readFileSync(ZIP);
  // A Node Buffer can be a view into a larger ArrayBuffer, so only the file's own byte range is
  // copied out.
  const zipped = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const format = new GeoJSON();

  const firstReading = async () => {
    const result = await parseZip(zipped);
    // An archive with several layers parses to an array, one with a single layer to a bare
    // collection.
    const collections = Array.isArray(result) ? result : [result];
    return collections.flatMap((c) => format.readFeatures(c, { featureProjection: 'EPSG:3857' }));
  };
  const features = await firstReading();
  const text = JSON.stringify(await parseZip(zipped));
  const floor = () => JSON.parse(text);

  for (let i = 0; i < 3; i++) {
    await firstReading();
    floor();
  }
  const reading: number[] = [];
  const parsing: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Both sides are timed in turn within each round, so a slow spell of the machine falls on
    // both.
    reading.push(await time(firstReading));
    parsing.push(await time(floor));
  }
  const r = median(reading);
  const f = median(parsing);
  console.log(`Provincezip.zip: ${(bytes.length / 1024).toFixed(0)} kB, ${features.length} provinces`);
  console.log(
    `first reading (unzip, shapefile to GeoJSON, features in EPSG:3857): ${r.toFixed(1)} ms (median of ${RUNS})`,
  );
  console.log(`floor (JSON.parse of the same outlines as GeoJSON text): ${f.toFixed(1)} ms`);
  console.log(`ratio to floor: ${(r / f).toFixed(1)}x`);
}
