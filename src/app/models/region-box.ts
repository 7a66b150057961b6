import { LonLat, RegionBox } from './settings-keys';

const isPoint = (p: unknown): p is LonLat =>
  Array.isArray(p) &&
  p.length === 2 &&
  typeof p[0] === 'number' &&
  typeof p[1] === 'number' &&
  Math.abs(p[0]) <= 180 &&
  Math.abs(p[1]) <= 90;

/**
 * The region box stored under `regionNotifAndFilter`, or null when the value is not one. The list
 * filter and the region screen both read it here, so a value is a region for both or for neither:
 * a damaged one filters nothing and opens the region screen at its default view, where a new save
 * replaces it. Corners swapped or off the Earth make no extent the map can show.
 */
export function readRegionBox(value: unknown): RegionBox | null {
  if (!Array.isArray(value) || value.length !== 2 || !Array.isArray(value[0]) || value[0].length !== 2) return null;
  const [[ne, sw], zoom] = value as [unknown[], unknown];
  if (!isPoint(ne) || !isPoint(sw) || typeof zoom !== 'number' || !Number.isFinite(zoom)) return null;
  if (!(ne[0] > sw[0] && ne[1] > sw[1])) return null;
  return [[ne, sw], zoom];
}
