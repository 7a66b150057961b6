// The agency's map tiles as the app asks for them and the stand-in draws them: both take them from here.

/** Where the tiles live; the zoom, column and row follow. */
export const TILE_BASE = '/resources/sismologia/tproximos/tevara_tiles';

/** The app's tile template: rows counted from the south, as the agency's tile server numbers them. */
export const TILE_PATH = `${TILE_BASE}/{z}/{x}/{-y}.png`;

/** The same path as a route: `y` is the row with its `.png`. */
export const TILE_ROUTE = `${TILE_BASE}/:z/:x/:y`;

/** A tile request: the path's zoom, column and `row.png`, as they arrive. */
export interface TileParams {
  z: string;
  x: string;
  y: string;
}

/** What a tile is answered with; anything else (a missing tile, a failed drawing) is plain text. */
export const TILE_TYPE = 'image/png';

/** The one tile at zoom `z`, column `x`, row `tms` (counted from the south). */
export const tilePath = (z: number, x: number, tms: number) => `${TILE_BASE}/${z}/${x}/${tms}.png`;
