import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { parseArgs, type ParseArgsOptionsConfig } from 'node:util';
import type { FeltLimits } from './felt/felt-reports';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
/** The stand-in build (`npm run build`); the release build goes to www/, where Capacitor takes it. */
export const STANDIN_BUILD = path.join(PROJECT_ROOT, 'dist', 'standin');

/** Enough threads to draw a map screen's tiles at once, leaving cores for the event loop. */
const DEFAULT_TILE_WORKERS = Math.max(1, Math.min(4, os.availableParallelism() - 1));

/** Everything that shapes one stand-in server; each feature reads its own part. */
export interface StandInOptions {
  host: string;
  port: number;
  /** The built app. */
  wwwDir: string;
  /** Where received reports and push subscriptions are kept. */
  dataDir: string;
  /** One log line per request (errors are always logged). */
  logRequests: boolean;
  /** Longest time to receive a whole request, headers and body (milliseconds). */
  requestTimeoutMs: number;
  /** A connection silent this long is closed (milliseconds). */
  connectionTimeoutMs: number;
  /** On shutdown, requests in flight get this long to finish before their connections are ended (milliseconds). */
  shutdownGraceMs: number;
  /** Threads that draw map tiles. */
  tileWorkers: number;
  /** Catalogue: serve this file instead of the generated one. */
  catalogueFile?: string;
  /** Catalogue: answer with this HTTP status instead (failure testing). */
  catalogueStatus?: number;
  /** Catalogue: answer with an empty body (failure testing). */
  catalogueEmpty?: boolean;
  /** Catalogue: seed of the generated catalogue (the same seed gives the same events). */
  catalogueSeed?: number;
  /** Catalogue: a new event arrives this often (milliseconds) while the server runs. */
  catalogueArrivalMs?: number;
  /** Catalogue: the file's second half comes this many milliseconds after its first, as over a link that stops a while. */
  cataloguePauseMs?: number;
  /** Push registry: the key that sending a test alert and reading the request log need (Bearer). */
  pushKey: string;
  /** Push registry: answer topic requests with this HTTP status instead (failure testing). */
  pushStatus?: number;
  /** Push registry: answer topic requests this many milliseconds late (a slow push service). */
  pushDelayMs?: number;
  /** Open files the caps on connections and streams are made for; the process's own limit unless given (tests). */
  fileLimit?: number;
  /** Felt reports: answer every post with this HTTP status and store nothing (failure testing). */
  feltReportStatus?: number;
  /** Felt reports: limits of uploads other than the defaults (tests). */
  feltLimits?: Partial<FeltLimits>;
}

export function defaultOptions(overrides: Partial<StandInOptions> = {}): StandInOptions {
  return {
    host: '127.0.0.1',
    port: 8100,
    wwwDir: STANDIN_BUILD,
    dataDir: path.join(PROJECT_ROOT, 'server', 'data'),
    logRequests: false,
    // A 25 MB report over a slow phone link still fits; a trickled body does not hold a socket for ever.
    requestTimeoutMs: 120_000,
    // Longer than the push stream's keep-alive, so an idle stream stays open.
    connectionTimeoutMs: 60_000,
    // Long enough for a phone's post already under way; a trickled upload does not hold a stop.
    shutdownGraceMs: 3000,
    tileWorkers: DEFAULT_TILE_WORKERS,
    // A new one at each start unless given; `npm start` prints it.
    pushKey: randomBytes(18).toString('base64url'),
    // An override left undefined keeps the default.
    ...Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined)),
  };
}

/** The command line's options; anything else stops the start. */
const COMMAND_LINE = {
  host: { type: 'string' },
  port: { type: 'string' },
  www: { type: 'string' },
  data: { type: 'string' },
  catalogue: { type: 'string' },
  'catalogue-status': { type: 'string' },
  'catalogue-empty': { type: 'boolean' },
  'catalogue-seed': { type: 'string' },
  'catalogue-arrival-ms': { type: 'string' },
  'catalogue-pause-ms': { type: 'string' },
  'push-key': { type: 'string' },
  'push-status': { type: 'string' },
  'push-delay-ms': { type: 'string' },
  'felt-report-status': { type: 'string' },
  'tile-workers': { type: 'string' },
  'shutdown-grace-ms': { type: 'string' },
  verbose: { type: 'boolean' },
} as const satisfies ParseArgsOptionsConfig;

// A failure answer the app must handle: below 200 is no answer a client can act on.
const ANSWER_STATUS: [number, number] = [200, 599];
const DAY_MS = 86_400_000;

/**
 * Reads HOST/PORT/LOG/PUSH_KEY from the environment and the options of COMMAND_LINE from the
 * arguments (--name value or --name=value). An unknown option, a stray word or a value out of range
 * throws with a message that names it.
 */
export function optionsFromCommandLine(argv: string[], env: NodeJS.ProcessEnv): StandInOptions {
  let values: { [name in keyof typeof COMMAND_LINE]?: string | boolean };
  try {
    ({ values } = parseArgs({ args: argv, options: COMMAND_LINE, strict: true, allowPositionals: false }));
  } catch (error) {
    const known = Object.keys(COMMAND_LINE).map((name) => `--${name}`);
    throw new Error(`${(error as Error).message}\nThe stand-in's options: ${known.join(', ')}`);
  }
  const text = (name: keyof typeof COMMAND_LINE) => values[name] as string | undefined;
  const integer = (name: keyof typeof COMMAND_LINE, [min, max]: [number, number], given = text(name)) => {
    if (given === undefined) return undefined;
    const n = Number(given);
    if (given.trim() === '' || !Number.isInteger(n) || n < min || n > max)
      throw new Error(`invalid --${name}: ${given} (a whole number from ${min} to ${max})`);
    return n;
  };
  const folder = (name: keyof typeof COMMAND_LINE) => (text(name) ? path.resolve(text(name)!) : undefined);
  const pushKey = text('push-key') ?? env['PUSH_KEY'];
  if (pushKey !== undefined && pushKey.length < 16) throw new Error('--push-key must be at least 16 characters');
  return defaultOptions({
    host: text('host') ?? env['HOST'] ?? '127.0.0.1',
    port: integer('port', [0, 65535], text('port') ?? env['PORT']) ?? 8100,
    wwwDir: folder('www'),
    dataDir: folder('data'),
    catalogueFile: folder('catalogue'),
    catalogueStatus: integer('catalogue-status', ANSWER_STATUS),
    catalogueEmpty: values['catalogue-empty'] === true,
    catalogueSeed: integer('catalogue-seed', [1, Number.MAX_SAFE_INTEGER]),
    catalogueArrivalMs: integer('catalogue-arrival-ms', [1, DAY_MS]),
    cataloguePauseMs: integer('catalogue-pause-ms', [1, DAY_MS]),
    pushStatus: integer('push-status', ANSWER_STATUS),
    pushDelayMs: integer('push-delay-ms', [1, DAY_MS]),
    feltReportStatus: integer('felt-report-status', ANSWER_STATUS),
    tileWorkers: integer('tile-workers', [1, 64]),
    shutdownGraceMs: integer('shutdown-grace-ms', [1, DAY_MS]),
    pushKey,
    logRequests: values.verbose === true || (env['LOG'] ?? '').split(',').includes('requests'),
  });
}
