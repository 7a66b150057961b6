import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { SEISMIC_PLACES, type SeismicPlace } from './catalogue-places';
import type { CatalogueSource } from './catalogue-source';
import { CATALOGUE_HEADER, CATALOGUE_PATH } from '../../src/app/wire/catalogue';

export { CATALOGUE_HEADER, CATALOGUE_PATH };

const DAY_MS = 86_400_000;
export const CATALOGUE_DAYS = 10;
/** Mean gap between two events of the generated past. */
const MEAN_GAP_MS = 20 * 60_000;
/** A new event arrives this often while the server runs, unless the options say otherwise. */
export const DEFAULT_ARRIVAL_MS = 3 * 60_000;
/** A short arrival gap on a long-running server must not grow the file without end. */
const MAX_ARRIVALS = 5000;
const TEXT_PLAIN = 'text/plain; charset=utf-8';

/** Small, fast and seedable: the same seed gives the same catalogue. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface CatalogueEvent {
  id: string;
  time: number;
  lat: number;
  lon: number;
  depth: number;
  magnitude: number;
  place: string;
  intensity: string;
  tsunami: boolean;
}

const ID_SPACE = 26 ** 5;

/** Identifiers look scattered but never repeat: a bijection of the event's number over five letters. */
function eventId(index: number, seed: number, time: number): string {
  let n = (index * 7_368_787 + (seed % ID_SPACE) * 12_345) % ID_SPACE;
  let letters = '';
  for (let i = 0; i < 5; i++) {
    letters = String.fromCharCode(97 + (n % 26)) + letters;
    n = Math.floor(n / 26);
  }
  return `tv${new Date(time).getUTCFullYear()}${letters}`;
}

function pickPlace(random: () => number): SeismicPlace {
  const total = SEISMIC_PLACES.reduce((sum, p) => sum + p.weight, 0);
  let r = random() * total;
  for (const place of SEISMIC_PLACES) {
    r -= place.weight;
    if (r < 0) return place;
  }
  return SEISMIC_PLACES[SEISMIC_PLACES.length - 1];
}

/** Felt reports follow magnitude; small shocks are only felt on land, and then seldom. */
function intensityFor(magnitude: number, place: SeismicPlace, random: () => number): string {
  const r = random();
  if (magnitude >= 4) return ['III', 'III-IV', 'IV', 'IV-V'][Math.floor(r * 4)];
  if (magnitude >= 3.2) return r < 0.5 ? ['II', 'II-III', 'III'][Math.floor(r * 6)] : '';
  if (magnitude >= 2.2 && place.onLand) {
    if (r < 0.06) return '-1';
    if (r < 0.14) return ['I', 'I-II', 'II'][Math.floor(((r - 0.06) / 0.08) * 3)];
  }
  return '';
}

/** Mostly 1.5 to 3, seldom above: the usual fall-off of a regional catalogue. */
function magnitudeFor(random: () => number): number {
  const m = 1.5 + -Math.log10(1 - random()) / 1.05;
  return Math.min(Math.round(m * 10) / 10, 3.9);
}

function makeEvent(index: number, time: number, seed: number, random: () => number): CatalogueEvent {
  const place = pickPlace(random);
  const magnitude = magnitudeFor(random);
  const [minDepth, maxDepth] = place.depth;
  return {
    id: eventId(index, seed, time),
    time,
    lat: place.lat + (random() * 2 - 1) * place.spread,
    lon: place.lon + (random() * 2 - 1) * place.spread,
    depth: Math.round(minDepth + random() * (maxDepth - minDepth)),
    magnitude,
    place: place.text,
    intensity: intensityFor(magnitude, place, random),
    tsunami: false,
  };
}

const madrid = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Madrid',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

const pad = (n: number) => String(n).padStart(2, '0');

/** Peninsular local time for every event, Canary ones included: one clock for the whole list. */
export function localTime(time: number): string {
  const part: Record<string, string> = {};
  for (const p of madrid.formatToParts(time)) part[p.type] = p.value;
  return `${part['day']}/${part['month']}/${part['year']}  ${part['hour']}:${part['minute']}:${part['second']}`;
}

export function utcTime(time: number): string {
  const d = new Date(time);
  return `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}  ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function catalogueLine(e: CatalogueEvent): string {
  return [
    e.id,
    localTime(e.time),
    utcTime(e.time),
    e.lat.toFixed(4),
    e.lon.toFixed(4),
    String(e.depth),
    e.magnitude.toFixed(1),
    e.place,
    e.intensity,
    e.tsunami ? '1' : '0',
  ].join(';');
}

/** The file as the agency publishes it: header, then one line per event, newest first, each ending in a line feed. */
export function catalogueText(events: readonly CatalogueEvent[]): string {
  const lines = [CATALOGUE_HEADER];
  for (let i = events.length - 1; i >= 0; i--) lines.push(catalogueLine(events[i]));
  return lines.join('\n') + '\n';
}

/**
 * A running catalogue: ten days of past events when made, then one more every `arrivalMs`.
 * Everything follows from the seed and the start time, so tests can rely on what it holds.
 */
export class LiveCatalogue {
  private readonly random: () => number;
  private readonly events: CatalogueEvent[] = [];
  private arrivals = 0;
  private cachedText = '';
  private cachedKey = '';

  constructor(
    private readonly seed: number,
    private readonly startedAt: number,
    private readonly arrivalMs: number = DEFAULT_ARRIVAL_MS,
  ) {
    this.random = seededRandom(seed);
    let time = startedAt - CATALOGUE_DAYS * DAY_MS;
    while (true) {
      time += Math.max(1000, Math.round(-Math.log(1 - this.random()) * MEAN_GAP_MS));
      if (time >= startedAt) break;
      this.events.push(makeEvent(this.events.length, time, seed, this.random));
    }
    this.placeStrongEvents();
  }

  /** A few stronger shocks, one of them offshore with a tsunami warning, so every catalogue shows them. */
  private placeStrongEvents(): void {
    const n = this.events.length;
    if (n < 10) return;
    const strong: [number, Partial<CatalogueEvent>][] = [
      [0.15, { magnitude: 4.3, intensity: 'IV', place: 'ALHAMA DE MURCIA.MU', lat: 37.86, lon: -1.41, depth: 8 }],
      [
        0.45,
        {
          magnitude: 5.1,
          intensity: 'III-IV',
          place: 'SW CABO DE SAN VICENTE',
          lat: 36.42,
          lon: -9.91,
          depth: 28,
          tsunami: true,
        },
      ],
      [0.7, { magnitude: 4.1, intensity: 'III', place: 'ALBORÁN SUR', lat: 35.68, lon: -3.71, depth: 12 }],
      [0.9, { magnitude: 4.6, intensity: '', place: 'ATLÁNTICO-CANARIAS', lat: 28.62, lon: -15.77, depth: 35 }],
    ];
    for (const [at, change] of strong) {
      const i = Math.floor(n * at);
      this.events[i] = { ...this.events[i], ...change };
    }
  }

  /** The file's text at `now`: arrivals due by then included, events older than ten days left out. */
  text(now: number = Date.now()): string {
    const due = Math.min(MAX_ARRIVALS, Math.max(0, Math.floor((now - this.startedAt) / this.arrivalMs)));
    while (this.arrivals < due) {
      this.arrivals++;
      const time = this.startedAt + this.arrivals * this.arrivalMs;
      this.events.push(makeEvent(this.events.length, time, this.seed, this.random));
    }
    const cutoff = now - CATALOGUE_DAYS * DAY_MS;
    let first = 0;
    while (first < this.events.length && this.events[first].time < cutoff) first++;
    const key = `${first}:${this.events.length}`;
    if (key !== this.cachedKey) {
      this.cachedText = catalogueText(this.events.slice(first));
      this.cachedKey = key;
    }
    return this.cachedText;
  }
}

/**
 * The file's first half at once and the rest `pauseMs` later, as a link that stops a while delivers
 * it. The wait ends with the connection: a client that gives up holds nothing here.
 */
function pausedHalves(text: string, pauseMs: number): Readable {
  const cut = text.indexOf('\n', Math.floor(text.length / 2)) + 1 || text.length;
  const body = new Readable({
    read() {},
    destroy(error, done) {
      clearTimeout(timer);
      done(error);
    },
  });
  body.push(text.slice(0, cut));
  const timer = setTimeout(() => {
    body.push(text.slice(cut));
    body.push(null);
  }, pauseMs);
  return body;
}

/** The catalogue file at the agency's path: generated and growing, a given file, or a failure. */
export async function catalogue(
  app: FastifyInstance,
  { source, pauseMs }: { source: CatalogueSource; pauseMs?: number },
): Promise<void> {
  app.get(CATALOGUE_PATH, async (_request, reply) => {
    const { status, text } = await source.current();
    reply.header('Cache-Control', 'no-store').type(TEXT_PLAIN).code(status);
    if (pauseMs && status === 200 && text) return reply.send(pausedHalves(text, pauseMs));
    return reply.send(text);
  });
}
