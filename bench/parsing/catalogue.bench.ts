import { CatalogueFilters, parseCatalogue } from '../../src/app/services/post/catalogue-parser';
import { LiveCatalogue } from '../../server/catalogue/catalogue';

// Parse and filter of the catalogue against a bare split of the same text into lines and fields.
const FILTERS: CatalogueFilters = {
  minMag: 1.5,
  region: [
    [5, 44],
    [-19, 26],
  ],
};

/** The floor: the text cut into lines and fields, kept as a parse keeps its records. */
function floor(body: string): number {
  const rows: string[][] = [];
  for (const line of body.split('\n')) rows.push(line.split(';'));
  return rows.length;
}

function parse(body: string): number {
  return parseCatalogue(body, FILTERS).length;
}

/** Median time of `runs` passes, after a warm-up, in milliseconds. */
function time(work: (body: string) => number, body: string, runs: number): number {
  let sink = 0;
  for (let i = 0; i < 3; i++) sink += work(body);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    sink += work(body);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  if (sink < 0) console.log(sink);
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

function longer(body: string, times: number): string {
  const [header, ...rest] = body.split('\n');
  const lines = rest.slice(0, -1);
  const out = [header];
  for (let i = 0; i < times; i++) out.push(...lines);
  return out.join('\n') + '\n';
}

export async function run(): Promise<void> {
  const tenDays = new LiveCatalogue(1, Date.UTC(2026, 2, 10, 12)).text(Date.UTC(2026, 2, 10, 12));
  const sizes: [string, string, number][] = [
    ['ten days', tenDays, 200],
    ['10x', longer(tenDays, 10), 40],
    ['100x', longer(tenDays, 100), 8],
  ];
  const perMb: number[] = [];
  const floorPerMb: number[] = [];
  for (const [name, body, runs] of sizes) {
    const lines = body.split('\n').length - 2;
    const f = time(floor, body, runs);
    const p = time(parse, body, runs);
    const mb = body.length / 1e6;
    perMb.push(p / mb);
    floorPerMb.push(f / mb);
    console.log(
      `${name.padEnd(8)} ${String(lines).padStart(7)} lines ${mb.toFixed(2).padStart(6)} MB  ` +
        `split floor ${f.toFixed(2).padStart(8)} ms  parse+filter ${p.toFixed(2).padStart(8)} ms  ratio ${(p / f).toFixed(2)}x`,
    );
  }
  // Both sides keep what they make, so memory growth shows in both; linear means the same growth as the floor.
  const growth = perMb[2] / perMb[0];
  const floorGrowth = floorPerMb[2] / floorPerMb[0];
  console.log(
    `time per MB, 100x against ten days: parse ${growth.toFixed(2)}, floor ${floorGrowth.toFixed(2)} (1.00 = linear); goal: ratio <= 3x`,
  );
}
