import { geoArea, geoBounds, geoMercator, geoPath, type GeoPermissibleObjects } from 'd3-geo';
import type { FeatureCollection, Geometry, MultiLineString, Polygon } from 'geojson';
import fs from 'node:fs';
import path from 'node:path';
import { feature, mesh } from 'topojson-client';
import { Resvg } from '@resvg/resvg-js';
// The topology types, taken from the reader's own signatures.
type Topology = Parameters<typeof feature>[0];
type GeometryCollection = NonNullable<Parameters<typeof mesh>[1]>;

const TILE_SIZE = 256;
/** Raised whenever the drawing changes, so tiles cached on disk by an older drawing are not served. */
export const DRAWING_VERSION = 1;

const COLOURS = {
  sea: '#cfdde6',
  land: '#f4f1ea',
  coast: '#9fb3bf',
  border: '#8a8f96',
  province: '#c2beb4',
};

type Bounds = [[number, number], [number, number]];

interface Shape {
  geometry: GeoPermissibleObjects;
  bounds: Bounds;
}

interface BaseMap {
  coarseLand: Shape[];
  fineLand: Shape[];
  coarseBorders: Shape[];
  fineBorders: Shape[];
  provinces: Shape[];
}

let baseMap: BaseMap | undefined;

/** Natural Earth land and borders from world-atlas, provinces from our own outlines; read once. */
export function loadBaseMap(): BaseMap {
  if (baseMap) return baseMap;
  const atlas = (name: string) =>
    JSON.parse(fs.readFileSync(require.resolve(`world-atlas/${name}`), 'utf8')) as Topology;
  const land = (topo: Topology) =>
    splitPolygons(feature(topo, topo.objects['land'] as GeometryCollection) as FeatureCollection);
  const borders = (topo: Topology) =>
    splitLines(mesh(topo, topo.objects['countries'] as GeometryCollection, (a, b) => a !== b));
  const countries50 = atlas('countries-50m.json');
  const countries10 = atlas('countries-10m.json');
  const provinces = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'geodata', 'provinces.geojson'), 'utf8'),
  ) as FeatureCollection;
  baseMap = {
    coarseLand: land(atlas('land-50m.json')),
    fineLand: land(atlas('land-10m.json')),
    coarseBorders: borders(countries50),
    fineBorders: borders(countries10),
    provinces: provinces.features.flatMap((f) => splitPolygons({ type: 'FeatureCollection', features: [f] })),
  };
  return baseMap;
}

function splitPolygons(collection: FeatureCollection): Shape[] {
  const shapes: Shape[] = [];
  for (const f of collection.features) {
    const g = f.geometry;
    if (!g) continue;
    const parts: Polygon[] =
      g.type === 'Polygon'
        ? [g]
        : g.type === 'MultiPolygon'
          ? g.coordinates.map((coordinates) => ({ type: 'Polygon', coordinates }))
          : [];
    for (const p of parts) {
      const polygon = outerRingClockwise(p);
      shapes.push({ geometry: polygon, bounds: geoBounds(polygon) as Bounds });
    }
  }
  return shapes;
}

/**
 * The projection library reads rings on the sphere, where a ring wound the other way encloses
 * the rest of the world. GeoJSON files (and a few tiny Natural Earth islets) wind that way.
 */
function outerRingClockwise(polygon: Polygon): Polygon {
  if (geoArea(polygon) <= 2 * Math.PI) return polygon;
  return { type: 'Polygon', coordinates: polygon.coordinates.map((ring) => [...ring].reverse()) };
}

function splitLines(lines: MultiLineString): Shape[] {
  return lines.coordinates.map((coordinates) => {
    const geometry: Geometry = { type: 'LineString', coordinates };
    return { geometry, bounds: geoBounds(geometry) as Bounds };
  });
}

/** Longitude and latitude box of a tile in XYZ rows (from the top). */
export function tileBounds(z: number, x: number, yTop: number): Bounds {
  const n = 2 ** z;
  const lon = (i: number) => (i / n) * 360 - 180;
  const lat = (j: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * j) / n))) * 180) / Math.PI;
  return [
    [lon(x), lat(yTop + 1)],
    [lon(x + 1), lat(yTop)],
  ];
}

function overlaps(a: Bounds, b: Bounds): boolean {
  // Shapes that cross the antimeridian report west > east; keep them rather than work it out.
  if (a[0][0] > a[1][0]) return true;
  return a[0][0] <= b[1][0] && a[1][0] >= b[0][0] && a[0][1] <= b[1][1] && a[1][1] >= b[0][1];
}

/** The tile as SVG: sea, land, province lines, then country borders on top. */
export function tileSvg(z: number, x: number, yTop: number): string {
  const data = loadBaseMap();
  const world = TILE_SIZE * 2 ** z;
  const projection = geoMercator()
    .scale(world / (2 * Math.PI))
    .translate([world / 2 - x * TILE_SIZE, world / 2 - yTop * TILE_SIZE])
    .clipExtent([
      [-2, -2],
      [TILE_SIZE + 2, TILE_SIZE + 2],
    ]);
  const draw = geoPath(projection);
  const [[w, s], [e, n]] = tileBounds(z, x, yTop);
  // A little slack so strokes along the edge of a neighbouring shape still show.
  const pad = (e - w) * 0.05;
  const box: Bounds = [
    [w - pad, s - pad],
    [e + pad, n + pad],
  ];
  const paths = (shapes: Shape[]) =>
    shapes
      .filter((shape) => overlaps(shape.bounds, box))
      .map((shape) => draw(shape.geometry))
      .filter((d): d is string => !!d)
      .join('');
  const fine = z >= 6;
  const land = paths(fine ? data.fineLand : data.coarseLand);
  const borders = paths(fine ? data.fineBorders : data.coarseBorders);
  const provinces = z >= 5 ? paths(data.provinces) : '';
  const line = Math.min(1.6, 0.6 + z * 0.1).toFixed(2);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLOURS.sea}"/>` +
    `<path d="${land}" fill="${COLOURS.land}" stroke="${COLOURS.coast}" stroke-width="0.8"/>` +
    (provinces ? `<path d="${provinces}" fill="none" stroke="${COLOURS.province}" stroke-width="${line}"/>` : '') +
    `<path d="${borders}" fill="none" stroke="${COLOURS.border}" stroke-width="${line}" stroke-dasharray="4 2"/>` +
    `</svg>`
  );
}

/** The tile as PNG. Slow (50 to 250 ms): the server calls it from its drawing threads only. */
export function drawTile(z: number, x: number, yTop: number): Buffer {
  return new Resvg(tileSvg(z, x, yTop), { fitTo: { mode: 'original' } }).render().asPng();
}
