import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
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
  /** Push registry: the key that sending a test alert and reading the request log need (Bearer). */
  pushKey: string;
  /** Push registry: answer topic requests with this HTTP status instead (failure testing). */
  pushStatus?: number;
  /** Push registry: answer topic requests this many milliseconds late (a slow push service). */
  pushDelayMs?: number;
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

/**
 * Reads HOST/PORT/LOG/PUSH_KEY from the environment and --name value / --name=value / --flag from the
 * arguments.
 */
export function optionsFromCommandLine(argv: string[], env: NodeJS.ProcessEnv): StandInOptions {
  const args = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) continue;
    const eq = arg.indexOf('=');
    if (eq > 0) args.set(arg.slice(2, eq), arg.slice(eq + 1));
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) args.set(arg.slice(2), argv[++i]);
    else args.set(arg.slice(2), 'true');
  }
  const port = Number(args.get('port') ?? env['PORT'] ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`invalid port: ${args.get('port') ?? env['PORT']}`);
  const status = args.get('catalogue-status');
  const seed = args.get('catalogue-seed');
  const arrival = args.get('catalogue-arrival-ms');
  const pushStatus = args.get('push-status');
  const pushDelay = args.get('push-delay-ms');
  const feltStatus = args.get('felt-report-status');
  const workers = args.get('tile-workers');
  const grace = args.get('shutdown-grace-ms');
  const pushKey = args.get('push-key') ?? env['PUSH_KEY'];
  if (pushKey !== undefined && pushKey.length < 16) throw new Error('--push-key must be at least 16 characters');
  return defaultOptions({
    host: args.get('host') ?? env['HOST'] ?? '127.0.0.1',
    port,
    wwwDir: args.get('www') ? path.resolve(args.get('www')!) : undefined,
    dataDir: args.get('data') ? path.resolve(args.get('data')!) : undefined,
    catalogueFile: args.get('catalogue') ? path.resolve(args.get('catalogue')!) : undefined,
    catalogueStatus: status ? Number(status) : undefined,
    catalogueEmpty: args.get('catalogue-empty') === 'true',
    catalogueSeed: seed ? positiveInteger('catalogue-seed', seed) : undefined,
    catalogueArrivalMs: arrival ? positiveInteger('catalogue-arrival-ms', arrival) : undefined,
    pushStatus: pushStatus ? positiveInteger('push-status', pushStatus) : undefined,
    pushDelayMs: pushDelay ? positiveInteger('push-delay-ms', pushDelay) : undefined,
    feltReportStatus: feltStatus ? positiveInteger('felt-report-status', feltStatus) : undefined,
    tileWorkers: workers ? positiveInteger('tile-workers', workers) : undefined,
    shutdownGraceMs: grace ? positiveInteger('shutdown-grace-ms', grace) : undefined,
    pushKey,
    logRequests: args.get('verbose') === 'true' || (env['LOG'] ?? '').split(',').includes('requests'),
  } as Partial<StandInOptions>);
}

function positiveInteger(name: string, text: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`invalid --${name}: ${text}`);
  return n;
}
