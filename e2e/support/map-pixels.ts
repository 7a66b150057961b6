import { expect, type Locator, type Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

/** Marker colours as drawn over the base map. */
export const MARKER_COLOURS: Record<string, Rgb> = {
  mag2: [242, 194, 48],
  mag3: [240, 135, 32],
  mag4: [215, 38, 30],
  mag5: [109, 10, 18],
  newest: [156, 39, 176],
};

/**
 * Centres (page coordinates) of blobs of one colour on the map canvases inside `host`.
 * The markers are icons on a canvas, so this is how a test finds where to tap.
 */
export function blobsOfColour(page: Page, host: string, rgb: Rgb, tolerance = 30): Promise<{ x: number; y: number }[]> {
  return page.evaluate(
    ({ host, rgb, tolerance }) => {
      const hosts = document.querySelectorAll(host);
      const root = hosts[hosts.length - 1];
      if (!root) return [];
      const clusters: { x: number; y: number; n: number }[] = [];
      for (const canvas of Array.from(root.querySelectorAll('canvas'))) {
        const rect = canvas.getBoundingClientRect();
        if (rect.width === 0 || canvas.width === 0) continue;
        const ctx = canvas.getContext('2d');
        if (!ctx) continue;
        const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        const sx = rect.width / width;
        const sy = rect.height / height;
        for (let y = 0; y < height; y += 2) {
          for (let x = 0; x < width; x += 2) {
            const i = (y * width + x) * 4;
            if (data[i + 3] < 200) continue;
            const d = Math.hypot(data[i] - rgb[0], data[i + 1] - rgb[1], data[i + 2] - rgb[2]);
            if (d > tolerance) continue;
            const px = rect.left + x * sx;
            const py = rect.top + y * sy;
            const near = clusters.find((c) => Math.hypot(c.x / c.n - px, c.y / c.n - py) < 14);
            if (near) {
              near.x += px;
              near.y += py;
              near.n++;
            } else clusters.push({ x: px, y: py, n: 1 });
          }
        }
      }
      // A ring-shaped icon starts several clusters around its white centre: join those of one icon.
      const MERGE_PX = 30;
      for (let merged = true; merged;) {
        merged = false;
        for (let i = 0; i < clusters.length && !merged; i++) {
          for (let j = i + 1; j < clusters.length && !merged; j++) {
            const a = clusters[i];
            const b = clusters[j];
            if (Math.hypot(a.x / a.n - b.x / b.n, a.y / a.n - b.y / b.n) < MERGE_PX) {
              a.x += b.x;
              a.y += b.y;
              a.n += b.n;
              clusters.splice(j, 1);
              merged = true;
            }
          }
        }
      }
      return clusters.filter((c) => c.n >= 4).map((c) => ({ x: c.x / c.n, y: c.y / c.n }));
    },
    { host, rgb, tolerance },
  );
}

/**
 * The share of the bottom map canvas in `host` (the tiles, which cover the whole view) that is not
 * opaque: 0 once every tile has faded in, where a stalled fade leaves the map pale.
 */
export function paleShareOfTiles(page: Page, host: string): Promise<number> {
  return page.evaluate((host) => {
    const hosts = document.querySelectorAll(host);
    const canvas = hosts[hosts.length - 1]?.querySelector('canvas');
    const ctx = canvas && canvas.width > 0 ? canvas.getContext('2d') : null;
    if (!canvas || !ctx) return 1;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let pale = 0;
    let seen = 0;
    // Every 97th pixel: a spread of samples, not one column.
    for (let i = 3; i < data.length; i += 4 * 97, seen++) if (data[i] < 250) pale++;
    return pale / seen;
  }, host);
}

/**
 * The colour the screen shows at one point (CSS pixels), read from a one-pixel screenshot. A 1×1 PNG
 * row has no neighbours for its filter to refer to, so its bytes after the filter byte are the pixel.
 */
export async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(chunks));
  return [row[1], row[2], row[3]];
}

/** Which of the region colours the map shows at a point: green selected, red not, or neither. */
export async function regionColour(page: Page, x: number, y: number): Promise<'green' | 'red' | 'none'> {
  const [r, g] = await pixelAt(page, x, y);
  return g > r + 20 ? 'green' : r > g + 20 ? 'red' : 'none';
}

/**
 * For a poll: the region colour at a point once the map stands still (the same colour and scale bar
 * twice in a row), else "moving". While a zoom runs the zones of the zoom it leaves are still drawn,
 * and a tap then chooses one of those.
 */
export function stillRegionColour(page: Page, scale: Locator, x: number, y: number): () => Promise<string> {
  let before = '';
  return async () => {
    const bar = await scale.boundingBox();
    const colour = await regionColour(page, x, y);
    const now = `${colour} ${await scale.textContent()} ${bar?.width}`;
    const still = now === before;
    before = now;
    return still ? colour : 'moving';
  };
}

/** The one marker of `colour` on the map in `host`, where it stays: the map may still settle its size after the first drawing. */
export async function settledMarker(page: Page, host: string, colour: Rgb): Promise<{ x: number; y: number }> {
  let blobs: { x: number; y: number }[] = [];
  let before = '';
  await expect
    .poll(async () => {
      blobs = await blobsOfColour(page, host, colour);
      const now = JSON.stringify(blobs.map(({ x, y }) => [Math.round(x), Math.round(y)]));
      const settled = blobs.length === 1 && now === before;
      before = now;
      return settled;
    })
    .toBe(true);
  return blobs[0];
}
