import { describe, expect, it } from 'vitest';
import draw from './tile-worker';

describe('a tile drawing thread', () => {
  it('gives its event loop a turn after each tile, where the renderer frees what the tile used', async () => {
    // Stands for the renderer's clean-up callbacks, queued while a tile is drawn.
    let ran = false;
    setImmediate(() => (ran = true));
    const png = await draw({ z: 6, x: 31, yTop: 24 });
    expect(ran).toBe(true);
    expect(Buffer.from(png).subarray(1, 4).toString()).toBe('PNG');
  });
});
