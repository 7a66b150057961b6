import autocannon from 'autocannon';
import { CATALOGUE_PATH } from '../../server/catalogue/catalogue';
import { FELT_REPORT_PATH } from '../../server/felt/felt-reports';
import { feltForm, spawnStandIn, tempDir } from '../../server/testing/stand-in';

// The stand-in under load, on loopback only, as its own process (as `npm run serve` runs it).
// Each run is bounded in requests and in seconds. Figures are printed against /health in the same
// run, the floor of what the server can answer.

const SECONDS = 3;
const MAX_REQUESTS = 200_000;
const TILE = (z: number, x: number, tms: number) => `/resources/sismologia/tproximos/tevara_tiles/${z}/${x}/${tms}.png`;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

interface Load {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  body?: string;
  connections?: number;
  /** A new path for every request (cold tiles). */
  next?: () => string;
  amount?: number;
  seconds?: number;
}

async function load(url: string, l: Load): Promise<autocannon.Result> {
  const target = new URL(url);
  return autocannon({
    url: `http://${target.host}`,
    connections: l.connections ?? 10,
    // Whichever comes first: the time or the count.
    duration: l.seconds ?? SECONDS,
    maxOverallRequests: l.amount ?? MAX_REQUESTS,
    timeout: 30,
    requests: [
      {
        method: l.method ?? 'GET',
        path: l.path,
        headers: l.body ? FORM : {},
        body: l.body,
        ...(l.next ? { setupRequest: (request: autocannon.Request) => ({ ...request, path: l.next!() }) } : {}),
      },
    ],
  });
}

/** Cold zoom-11 tiles over the Peninsula, never the same twice in one server's life. */
function coldTiles(): () => string {
  let i = 0;
  return () => {
    const n = i++;
    return TILE(11, 960 + (n % 90), 1230 + Math.floor(n / 90));
  };
}

const fetchTile = (url: string, path: string) =>
  fetch(url + path.slice(1)).then(async (r) => {
    if (r.status !== 200) throw new Error(`tile ${path}: ${r.status}`);
    await r.arrayBuffer();
  });

/** Waits until every thread of the pool has read the base map, by drawing a few tiles per thread. */
async function warmPool(url: string, threads: number, next: () => string): Promise<void> {
  for (let round = 0; round < 2; round++)
    await Promise.all(Array.from({ length: threads * 2 }, () => fetchTile(url, next())));
}

const perSecond = (result: autocannon.Result) => result.requests.total / result.duration;

/** Milliseconds of sequential /health requests, one after another, until `until` settles. */
async function healthTimes(url: string, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.finally(() => (done = true));
  const times: number[] = [];
  while (!done && times.length < MAX_REQUESTS) {
    const start = performance.now();
    await (await fetch(url + 'health')).arrayBuffer();
    times.push(performance.now() - start);
  }
  return times;
}

const p99 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.99)] ?? NaN;

function row(cells: (string | number)[], widths: number[]): string {
  return cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
}

export async function run(): Promise<void> {
  const data = tempDir('sismavi-bench-');
  const photo = Buffer.alloc(1024 * 1024);
  for (let i = 0; i < photo.length; i++) photo[i] = (i * 7919) & 0xff;
  const server = await spawnStandIn(data.dir);
  try {
    const url = server.url;
    const next = coldTiles();
    await warmPool(url, 4, next);
    await fetchTile(url, TILE(8, 120, 157));
    const loads: Load[] = [
      { name: '/health (floor)', path: '/health' },
      { name: 'catalogue', path: CATALOGUE_PATH },
      { name: 'index', path: '/' },
      { name: 'tile, cached', path: TILE(8, 120, 157) },
      { name: 'tile, cold (zoom 11)', path: '/', next, connections: 12, amount: 600 },
      {
        name: 'felt report, small form',
        path: FELT_REPORT_PATH,
        method: 'POST',
        body: feltForm('&txtSeleccion=2%2C5'),
      },
      {
        name: 'felt report, 1 MB photo',
        path: FELT_REPORT_PATH,
        method: 'POST',
        body: feltForm(`&txtSeleccion=3&adjBase64=${encodeURIComponent(photo.toString('base64'))}`),
        connections: 4,
        amount: 400,
      },
    ];
    // A second of load first, so the first row is not measured on a cold JIT.
    await load(url, { name: 'warm-up', path: '/health', seconds: 1 });
    const widths = [26, 10, 9, 10, 8];
    console.log(row(['load', 'req/s', 'p99 ms', '÷ floor', 'non-2xx'], widths));
    let floor = 0;
    for (const l of loads) {
      const result = await load(url, l);
      const rps = perSecond(result);
      if (!floor) floor = rps;
      console.log(
        row(
          [
            l.name,
            rps.toFixed(0),
            result.latency.p99.toFixed(1),
            (rps / floor).toFixed(3),
            result.non2xx + result.errors,
          ],
          widths,
        ),
      );
    }

    // /health while twelve cold zoom-11 tiles are drawn at once, against /health alone.
    const alone = p99(await healthTimes(url, new Promise((resolve) => setTimeout(resolve, 1000))));
    const started = performance.now();
    const drawn = Promise.all(Array.from({ length: 12 }, () => fetchTile(url, next())));
    const during = await healthTimes(url, drawn);
    await drawn;
    const drawMs = performance.now() - started;
    console.log(
      `\n/health p99 while 12 cold zoom-11 tiles are drawn (${drawMs.toFixed(0)} ms, ${during.length} requests): ` +
        `${p99(during).toFixed(2)} ms (goal < 50 ms); alone ${alone.toFixed(2)} ms; ratio ${(p99(during) / alone).toFixed(2)}`,
    );
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    data.remove();
  }

  // Cold-tile throughput by pool size, each on a fresh server with a warm pool.
  console.log('\ncold zoom-11 tiles by pool size (48 tiles, 12 at a time)');
  let single = 0;
  for (const threads of [1, 2, 4]) {
    const dir = tempDir('sismavi-bench-');
    const s = await spawnStandIn(dir.dir, ['--tile-workers', String(threads)]);
    try {
      const next = coldTiles();
      await warmPool(s.url, threads, next);
      const result = await load(s.url, { name: 'cold', path: '/', next, connections: 12, amount: 48, seconds: 60 });
      const tiles = perSecond(result);
      if (!single) single = tiles;
      const label = `${threads} thread${threads > 1 ? 's' : ''}`.padEnd(9);
      console.log(`  ${label}: ${tiles.toFixed(1)} tiles/s, ×${(tiles / single).toFixed(2)} of one thread`);
    } finally {
      s.child.kill('SIGTERM');
      await s.exited;
      dir.remove();
    }
  }
}
