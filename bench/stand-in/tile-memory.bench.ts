import fs from 'node:fs';
import { spawnStandIn, tempDir } from '../../server/testing/stand-in';

// Memory of the stand-in (its own process, four drawing threads) after 1,000 and after 5,000 cold
// tiles, each drawn once: a drawing that keeps something per tile grows by the difference.

const TILE = (z: number, x: number, tms: number) => `resources/sismologia/tproximos/tevara_tiles/${z}/${x}/${tms}.png`;
const AT_ONCE = 8;
const COUNTS = [1000, 5000];

const residentMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

/** Zoom-11 tiles over the Peninsula and the sea around it, row by row, never the same twice. */
function coldTiles(): () => string {
  let i = 0;
  return () => {
    const n = i++;
    return TILE(11, 940 + (n % 120), 1200 + Math.floor(n / 120));
  };
}

export async function run(): Promise<void> {
  const data = tempDir('sismavi-bench-');
  const server = await spawnStandIn(data.dir, ['--tile-workers', '4']);
  try {
    const pid = server.child.pid!;
    const next = coldTiles();
    let drawn = 0;
    const drawUntil = async (count: number) => {
      const worker = async () => {
        while (drawn < count) {
          drawn++;
          const reply = await fetch(server.url + next());
          if (reply.status !== 200) throw new Error(`tile: ${reply.status}`);
          await reply.arrayBuffer();
        }
      };
      await Promise.all(Array.from({ length: AT_ONCE }, worker));
    };
    const figures: number[] = [];
    for (const count of COUNTS) {
      await drawUntil(count);
      figures.push(residentMb(pid));
      console.log(`after ${count} cold tiles: ${figures.at(-1)!.toFixed(0)} MB resident`);
    }
    console.log(
      `resident after ${COUNTS[1]} ÷ after ${COUNTS[0]}: ${(figures[1] / figures[0]).toFixed(2)} (goal ≤ 1.10)`,
    );
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    data.remove();
  }
}
