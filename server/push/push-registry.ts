import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import type { StandInOptions } from '../options';
import { naming, openWritable } from '../storage';

/** Topic names as the push service accepts them. */
const TOPIC = /^[A-Za-z0-9._~%-]{1,64}$/;
const TOKEN = /^[0-9a-f]{64}$/;
/** A comment line now and then keeps proxies and browsers from dropping an idle stream. */
const KEEP_ALIVE_MS = 25_000;
/** A stream whose reader has stopped is dropped once this much waits unsent. */
export const STREAM_BUFFER_LIMIT = 256 * 1024;
/** New tokens one client may be issued per window: a few installations, not a flood. */
export const REGISTRATIONS_PER_CLIENT = 20;
export const REGISTRATION_WINDOW_MS = 10 * 60_000;

export interface TopicRequest {
  /** The device's number in the registry: names it in the log, grants nothing. */
  device: number;
  action: 'subscribe' | 'unsubscribe';
  topic: string;
  /** Arrival time, milliseconds since the epoch. */
  at: number;
}

export interface TestAlert {
  topic: string;
  title: string;
  body: string;
}

/**
 * The stand-in for the push service: device tokens, topic subscriptions with the arrival time of
 * every request, and test alerts pushed to subscribed browsers over server-sent events.
 */
export class PushRegistry {
  private readonly db: Database.Database;
  private readonly streams = new Map<string, Set<ServerResponse>>();

  constructor(readonly file: string) {
    this.db = openWritable(
      file,
      `CREATE TABLE IF NOT EXISTS tokens (token TEXT PRIMARY KEY, created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT, token TEXT NOT NULL, action TEXT NOT NULL,
        topic TEXT NOT NULL, at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS subscriptions (token TEXT NOT NULL, topic TEXT NOT NULL, PRIMARY KEY (token, topic));`,
    );
  }

  private sql<T>(work: (db: Database.Database) => T): T {
    return naming(this.file, () => work(this.db));
  }

  issue(): string {
    const token = randomBytes(32).toString('hex');
    this.sql((db) => db.prepare('INSERT INTO tokens (token, created_at) VALUES (?, ?)').run(token, Date.now()));
    return token;
  }

  knows(token: string): boolean {
    return TOKEN.test(token) && !!this.sql((db) => db.prepare('SELECT 1 FROM tokens WHERE token = ?').get(token));
  }

  record(token: string, action: TopicRequest['action'], topic: string): void {
    const at = Date.now();
    this.sql((db) =>
      db.transaction(() => {
        db.prepare('INSERT INTO requests (token, action, topic, at) VALUES (?, ?, ?, ?)').run(token, action, topic, at);
        if (action === 'subscribe')
          db.prepare('INSERT OR IGNORE INTO subscriptions (token, topic) VALUES (?, ?)').run(token, topic);
        else db.prepare('DELETE FROM subscriptions WHERE token = ? AND topic = ?').run(token, topic);
      })(),
    );
  }

  topics(token: string): string[] {
    const rows = this.sql((db) =>
      db.prepare('SELECT topic FROM subscriptions WHERE token = ? ORDER BY topic').all(token),
    );
    return (rows as { topic: string }[]).map((r) => r.topic);
  }

  /** The topic requests in arrival order, optionally of one device, by device number (never by token). */
  requests(device?: number): TopicRequest[] {
    const sql =
      'SELECT t.rowid AS device, r.action, r.topic, r.at FROM requests r JOIN tokens t ON t.token = r.token' +
      (device === undefined ? '' : ' WHERE t.rowid = ?') +
      ' ORDER BY r.id';
    return this.sql((db) => db.prepare(sql).all(...(device === undefined ? [] : [device]))) as TopicRequest[];
  }

  /** The token of a device number, for the key holder's look-ups; undefined when there is none. */
  tokenOf(device: number): string | undefined {
    const row = this.sql((db) => db.prepare('SELECT token FROM tokens WHERE rowid = ?').get(device)) as
      { token: string } | undefined;
    return row?.token;
  }

  /** Sends an alert to every open stream of a token subscribed to its topic; returns how many got it. */
  send(alert: TestAlert): number {
    const rows = this.sql((db) => db.prepare('SELECT token FROM subscriptions WHERE topic = ?').all(alert.topic));
    const data = `event: alert\ndata: ${JSON.stringify(alert)}\n\n`;
    let delivered = 0;
    for (const { token } of rows as { token: string }[]) {
      for (const stream of this.streams.get(token) ?? []) if (write(stream, data)) delivered++;
    }
    return delivered;
  }

  attach(token: string, stream: ServerResponse): void {
    const set = this.streams.get(token) ?? new Set();
    set.add(stream);
    this.streams.set(token, set);
    const keepAlive = setInterval(() => write(stream, ': keep-alive\n\n'), KEEP_ALIVE_MS);
    stream.on('close', () => {
      clearInterval(keepAlive);
      set.delete(stream);
    });
  }

  /** Ends the open streams, which would otherwise keep the server from closing. */
  endStreams(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }

  close(): void {
    this.endStreams();
    this.db.close();
  }
}

/** Writes unless the reader has fallen too far behind; such a stream is dropped (it reconnects). */
function write(stream: ServerResponse, data: string): boolean {
  if (stream.destroyed) return false;
  if (stream.writableLength + data.length > STREAM_BUFFER_LIMIT) {
    stream.destroy();
    return false;
  }
  stream.write(data);
  return true;
}

function text(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length <= max ? value : null;
}

function bad(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/** Compares in constant time, so the key cannot be guessed a character at a time. */
function sameKey(given: string, key: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(key));
}

/** New tokens per client address in fixed windows; the table holds only clients of the current window. */
class RegistrationLimit {
  private readonly counts = new Map<string, number>();
  private windowStart = Date.now();

  take(client: string): boolean {
    const now = Date.now();
    if (now - this.windowStart >= REGISTRATION_WINDOW_MS) {
      this.counts.clear();
      this.windowStart = now;
    }
    const used = this.counts.get(client) ?? 0;
    if (used >= REGISTRATIONS_PER_CLIENT) return false;
    this.counts.set(client, used + 1);
    return true;
  }

  /** Seconds until the window ends. */
  retryAfter(): number {
    return Math.max(1, Math.ceil((this.windowStart + REGISTRATION_WINDOW_MS - Date.now()) / 1000));
  }
}

/** The registry's endpoints under /push. */
export async function pushRegistry(app: FastifyInstance, options: StandInOptions): Promise<void> {
  const registry = new PushRegistry(path.join(options.dataDir, 'push.sqlite'));
  // Streams end first so the server can close; the database only once requests in flight are done.
  app.addHook('preClose', async () => registry.endStreams());
  app.addHook('onClose', async () => registry.close());
  const delay = (ms: number | undefined) => (ms ? new Promise((resolve) => setTimeout(resolve, ms)) : undefined);

  const limit = new RegistrationLimit();
  // Sending alerts and reading the log are for whoever started the stand-in: they hold its key.
  const keyHolder = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? '';
    const given = header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!given || !sameKey(given, options.pushKey)) {
      return reply.code(401).header('WWW-Authenticate', 'Bearer').send({ error: 'push key required' });
    }
  };

  app.post('/push/register', async (request, reply) => {
    // A known token is the same installation again; only its holder can name it, as tokens are never listed.
    const previous = text((request.body as { token?: unknown } | undefined)?.token, 64) ?? undefined;
    if (previous && registry.knows(previous)) return { token: previous };
    if (!limit.take(request.ip)) {
      reply.header('Retry-After', String(limit.retryAfter()));
      return bad(reply, 429, 'too many registrations');
    }
    return { token: registry.issue() };
  });

  for (const action of ['subscribe', 'unsubscribe'] as const) {
    app.post(`/push/${action}`, async (request, reply) => {
      const body = (request.body ?? {}) as { token?: unknown; topic?: unknown };
      const token = text(body.token, 64);
      const topic = text(body.topic, 64);
      if (!topic || !TOPIC.test(topic)) return bad(reply, 400, 'invalid topic');
      if (!token || !registry.knows(token)) return bad(reply, 404, 'unknown token');
      await delay(options.pushDelayMs);
      if (options.pushStatus && options.pushStatus >= 400) return bad(reply, options.pushStatus, 'refused');
      registry.record(token, action, topic);
      return { ok: true };
    });
  }

  const deviceOf = (query: unknown): number | null | undefined => {
    const raw = (query as { device?: unknown }).device;
    if (raw === undefined) return undefined;
    return typeof raw === 'string' && /^[1-9]\d{0,9}$/.test(raw) ? Number(raw) : null;
  };

  // A device's subscribed topics, by its number in the request log.
  app.get('/push/topics', { preHandler: keyHolder }, async (request, reply) => {
    const device = deviceOf(request.query);
    const token = device ? registry.tokenOf(device) : undefined;
    if (!token) return bad(reply, 404, 'unknown device');
    return { topics: registry.topics(token) };
  });

  // Every topic request in arrival order, optionally of one device only.
  app.get('/push/requests', { preHandler: keyHolder }, async (request, reply) => {
    const device = deviceOf(request.query);
    if (device === null) return bad(reply, 400, 'invalid device');
    return { requests: registry.requests(device) };
  });

  app.post('/push/send', { preHandler: keyHolder }, async (request, reply) => {
    const body = (request.body ?? {}) as { topic?: unknown; title?: unknown; body?: unknown };
    const topic = text(body.topic, 64);
    if (!topic || !TOPIC.test(topic)) return bad(reply, 400, 'invalid topic');
    const title = text(body.title ?? 'Sismavi', 200);
    const message = text(body.body ?? '', 1000);
    if (title === null || message === null) return bad(reply, 400, 'title or body too long');
    return { delivered: registry.send({ topic, title, body: message }) };
  });

  app.get('/push/stream', (request, reply) => {
    const token = text((request.query as { token?: unknown }).token, 64);
    if (!token || !registry.knows(token)) {
      reply.code(404).send({ error: 'unknown token' });
      return;
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      // A stream is never followed by another request on its connection; ending it ends both.
      Connection: 'close',
    });
    reply.raw.write(': connected\n\n');
    registry.attach(token, reply.raw);
  });
}
