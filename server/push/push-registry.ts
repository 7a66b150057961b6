import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { clientAddress, connectionCaps } from '../connection-limits';
import type { StandInOptions } from '../options';
import { naming, openWritable } from '../storage';
import { SECURITY_HEADERS } from '../web/security-headers';
import { AlertReplay } from './alert-replay';
import { RegistrationLimit } from './registration-limit';
import {
  MAX_BODY_LENGTH,
  MAX_TITLE_LENGTH,
  PUSH_PATHS,
  TOKEN_PATTERN,
  TOPIC_PATTERN,
  type ErrorReply,
  type LoggedRequest,
  type PushAlert,
  type RegisterReply,
  type RegisterRequest,
  type RequestsQuery,
  type RequestsReply,
  type SendReply,
  type SendRequest,
  type StreamQuery,
  type TopicReply,
  type TopicRequest,
  type TopicsQuery,
  type TopicsReply,
} from '../../src/app/wire/push';

const TOKEN = new RegExp(TOKEN_PATTERN);
/** A comment line now and then keeps proxies and browsers from dropping an idle stream. */
const KEEP_ALIVE_MS = 25_000;
/** A stream whose reader has stopped is dropped once this much waits unsent. */
export const STREAM_BUFFER_LIMIT = 256 * 1024;
/** Live tokens in all; past it the oldest unused one (no topic, no stream) makes room. */
export const MAX_TOKENS = 100_000;
/** The request log keeps this many of the latest requests. */
export const MAX_LOGGED_REQUESTS = 10_000;
/** Requests per page of the log, unless the reader asks for fewer. */
export const REQUESTS_PAGE = 500;

export type TestAlert = PushAlert;

/**
 * The stand-in for the push service: device tokens, topic subscriptions with the arrival time of
 * every request, and test alerts pushed to subscribed browsers over server-sent events.
 */
export interface RegistryLimits {
  maxTokens: number;
  maxLoggedRequests: number;
}

export class PushRegistry {
  private readonly db: Database.Database;
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private streamCount = 0;
  private tokenCount: number;
  readonly replay = new AlertReplay();

  constructor(
    readonly file: string,
    private readonly limits: RegistryLimits = { maxTokens: MAX_TOKENS, maxLoggedRequests: MAX_LOGGED_REQUESTS },
  ) {
    this.db = openWritable(
      file,
      `CREATE TABLE IF NOT EXISTS tokens (token TEXT PRIMARY KEY, created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT, token TEXT NOT NULL, action TEXT NOT NULL,
        topic TEXT NOT NULL, at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS subscriptions (token TEXT NOT NULL, topic TEXT NOT NULL, PRIMARY KEY (token, topic));
      CREATE INDEX IF NOT EXISTS requests_by_token ON requests (token);`,
    );
    // Registries kept before tokens had a last use: their creation stands in for it.
    const columns = this.db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'used_at')) {
      this.db.exec(
        'ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0; UPDATE tokens SET used_at = created_at;',
      );
    }
    this.db.exec('CREATE INDEX IF NOT EXISTS tokens_by_use ON tokens (used_at)');
    this.tokenCount = (this.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
  }

  private sql<T>(work: (db: Database.Database) => T): T {
    return naming(this.file, () => work(this.db));
  }

  /** A new token, or undefined when the registry is full of tokens in use. */
  issue(): string | undefined {
    if (this.tokenCount >= this.limits.maxTokens && !this.expireUnused()) return undefined;
    const token = randomBytes(32).toString('hex');
    const now = Date.now();
    this.sql((db) =>
      db.prepare('INSERT INTO tokens (token, created_at, used_at) VALUES (?, ?, ?)').run(token, now, now),
    );
    this.tokenCount++;
    return token;
  }

  /** Forgets the least recently used token that has no topic and no open stream; false when there is none. */
  private expireUnused(): boolean {
    const candidates = this.sql((db) =>
      db
        .prepare(
          `SELECT token FROM tokens t WHERE NOT EXISTS (SELECT 1 FROM subscriptions s WHERE s.token = t.token)
          ORDER BY used_at LIMIT 64`,
        )
        .all(),
    ) as { token: string }[];
    const unused = candidates.find(({ token }) => !this.streams.get(token)?.size);
    if (!unused) return false;
    this.sql((db) =>
      db.transaction(() => {
        db.prepare('DELETE FROM requests WHERE token = ?').run(unused.token);
        db.prepare('DELETE FROM tokens WHERE token = ?').run(unused.token);
      })(),
    );
    this.tokenCount--;
    return true;
  }

  knows(token: string): boolean {
    return TOKEN.test(token) && !!this.sql((db) => db.prepare('SELECT 1 FROM tokens WHERE token = ?').get(token));
  }

  /** The installation came back: its token is in use again. */
  touch(token: string): void {
    this.sql((db) => db.prepare('UPDATE tokens SET used_at = ? WHERE token = ?').run(Date.now(), token));
  }

  record(token: string, action: LoggedRequest['action'], topic: string): void {
    const at = Date.now();
    this.sql((db) =>
      db.transaction(() => {
        const { lastInsertRowid } = db
          .prepare('INSERT INTO requests (token, action, topic, at) VALUES (?, ?, ?, ?)')
          .run(token, action, topic, at);
        // A rolling window: the oldest requests go as new ones come.
        db.prepare('DELETE FROM requests WHERE id <= ?').run(Number(lastInsertRowid) - this.limits.maxLoggedRequests);
        db.prepare('UPDATE tokens SET used_at = ? WHERE token = ?').run(at, token);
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

  /**
   * One page of the topic requests in arrival order, optionally of one device, by device number
   * (never by token): those after the request `after`; `next` is where the following page starts.
   */
  requests(page: { device?: number; after?: number; limit?: number } = {}): RequestsReply {
    const limit = page.limit ?? REQUESTS_PAGE;
    const sql =
      'SELECT r.id, t.rowid AS device, r.action, r.topic, r.at FROM requests r JOIN tokens t ON t.token = r.token' +
      ' WHERE r.id > ?' +
      (page.device === undefined ? '' : ' AND t.rowid = ?') +
      ' ORDER BY r.id LIMIT ?';
    const params = [page.after ?? 0, ...(page.device === undefined ? [] : [page.device]), limit + 1];
    const rows = this.sql((db) => db.prepare(sql).all(...params)) as (LoggedRequest & { id: number })[];
    const more = rows.length > limit;
    const shown = rows.slice(0, limit);
    return {
      requests: shown.map(({ device, action, topic, at }) => ({ device, action, topic, at })),
      next: more ? shown[shown.length - 1].id : null,
    };
  }

  /** The token of a device number, for the key holder's look-ups; undefined when there is none. */
  tokenOf(device: number): string | undefined {
    const row = this.sql((db) => db.prepare('SELECT token FROM tokens WHERE rowid = ?').get(device)) as
      { token: string } | undefined;
    return row?.token;
  }

  /**
   * Sends an alert to every open stream of a token subscribed to its topic; returns how many got it.
   * It is kept a while, for the streams that come back after missing it.
   */
  send(alert: TestAlert): number {
    const rows = this.sql((db) => db.prepare('SELECT token FROM subscriptions WHERE topic = ?').all(alert.topic));
    const data = this.replay.add(alert.topic, JSON.stringify(alert));
    let delivered = 0;
    for (const { token } of rows as { token: string }[]) {
      for (const stream of this.streams.get(token) ?? []) if (write(stream, data)) delivered++;
    }
    return delivered;
  }

  /** Open streams of a token, and in all. */
  streamsOf(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  get openStreams(): number {
    return this.streamCount;
  }

  /** Takes a stream on; `lastEventId` is the last alert it saw before it dropped, when it comes back. */
  attach(token: string, stream: ServerResponse, lastEventId?: string): void {
    const set = this.streams.get(token) ?? new Set();
    set.add(stream);
    this.streams.set(token, set);
    this.streamCount++;
    if (lastEventId !== undefined) {
      const topics = new Set(this.topics(token));
      for (const missed of this.replay.since(lastEventId, topics)) write(stream, missed);
    }
    const keepAlive = setInterval(() => write(stream, ': keep-alive\n\n'), KEEP_ALIVE_MS);
    stream.on('close', () => {
      clearInterval(keepAlive);
      if (set.delete(stream)) this.streamCount--;
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  /** Ends the open streams, which would otherwise keep the server from closing. */
  endStreams(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
    this.streamCount = 0;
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

function bad(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error } satisfies ErrorReply);
}

const token = { type: 'string', pattern: TOKEN_PATTERN } as const;
const topic = { type: 'string', pattern: TOPIC_PATTERN } as const;
/** A whole number as a query carries it. */
const count = { type: 'string', pattern: '^[1-9]\\d{0,9}$' } as const;
const object = (properties: Record<string, object>, required: string[] = []) =>
  ({ type: 'object', properties, required }) as const;

/** What each route takes; a request that is not of its shape gets a 400 naming the first fault. */
const SCHEMAS = {
  register: { body: object({ token }) },
  topic: { body: object({ token, topic }, ['token', 'topic']) },
  send: {
    body: object(
      {
        topic,
        title: { type: 'string', maxLength: MAX_TITLE_LENGTH },
        body: { type: 'string', maxLength: MAX_BODY_LENGTH },
      },
      ['topic'],
    ),
  },
  topics: { querystring: object({ device: count }, ['device']) },
  requests: {
    querystring: object({ device: count, after: { type: 'string', pattern: '^\\d{1,15}$' }, limit: count }),
  },
  stream: { querystring: object({ token, lastEventId: { type: 'string', maxLength: 64 } }, ['token']) },
};

/** Compares in constant time, so the key cannot be guessed a character at a time. */
function sameKey(given: string, key: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(key));
}

/** The registry's endpoints under /push. */
export async function pushRegistry(app: FastifyInstance, options: StandInOptions): Promise<void> {
  const registry = new PushRegistry(path.join(options.dataDir, 'push.sqlite'));
  // Streams end first so the server can close; the database only once requests in flight are done.
  app.addHook('preClose', async () => registry.endStreams());
  app.addHook('onClose', async () => registry.close());
  const delay = (ms: number | undefined) => (ms ? new Promise((resolve) => setTimeout(resolve, ms)) : undefined);

  const limit = new RegistrationLimit();
  const caps = connectionCaps(options.fileLimit);
  // Sending alerts and reading the log are for whoever started the stand-in: they hold its key.
  const keyHolder = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? '';
    const given = header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!given || !sameKey(given, options.pushKey)) {
      return reply.code(401).header('WWW-Authenticate', 'Bearer').send({ error: 'push key required' });
    }
  };

  // Only JSON, which a page of another site cannot send without asking first, and refused before its body is read.
  const json = async (request: FastifyRequest, reply: FastifyReply) => {
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return bad(reply, 415, 'application/json expected');
  };

  // A request of the wrong shape is answered here, in the registry's own words, before any handler reads it.
  app.addHook('preHandler', async (request, reply) => {
    if (request.validationError) return bad(reply, 400, `invalid request: ${request.validationError.message}`);
  });
  const checked = <S>(schema: S) => ({ schema, attachValidation: true });

  app.post<{ Body: RegisterRequest; Reply: RegisterReply | ErrorReply }>(
    PUSH_PATHS.register,
    { onRequest: json, ...checked(SCHEMAS.register) },
    async (request, reply) => {
      // A known token is the same installation again; only its holder can name it, as tokens are never listed.
      const previous = request.body.token;
      if (previous && registry.knows(previous)) {
        registry.touch(previous);
        return { token: previous };
      }
      const client = clientAddress(request.socket.remoteAddress);
      if (!limit.take(client)) {
        reply.headers({ 'Retry-After': String(limit.retryAfter(client)), Connection: 'close' });
        return bad(reply, 429, 'too many registrations');
      }
      const token = registry.issue();
      if (!token) {
        reply.header('Retry-After', '60');
        return bad(reply, 503, 'registry full');
      }
      return { token };
    },
  );

  for (const action of ['subscribe', 'unsubscribe'] as const) {
    app.post<{ Body: TopicRequest; Reply: TopicReply | ErrorReply }>(
      PUSH_PATHS[action],
      checked(SCHEMAS.topic),
      async (request, reply) => {
        const { token, topic } = request.body;
        if (!registry.knows(token)) return bad(reply, 404, 'unknown token');
        await delay(options.pushDelayMs);
        if (options.pushStatus && options.pushStatus >= 400) return bad(reply, options.pushStatus, 'refused');
        registry.record(token, action, topic);
        return { ok: true };
      },
    );
  }

  const numberOf = (raw: string | undefined) => (raw === undefined ? undefined : Number(raw));

  // A device's subscribed topics, by its number in the request log.
  app.get<{ Querystring: TopicsQuery; Reply: TopicsReply | ErrorReply }>(
    PUSH_PATHS.topics,
    { onRequest: keyHolder, ...checked(SCHEMAS.topics) },
    async (request, reply) => {
      const token = registry.tokenOf(Number(request.query.device));
      if (!token) return bad(reply, 404, 'unknown device');
      return { topics: registry.topics(token) };
    },
  );

  // The latest topic requests in arrival order, optionally of one device only, a page at a time
  // (`after` the `next` of the page before; `limit` up to a page).
  app.get<{ Querystring: RequestsQuery; Reply: RequestsReply | ErrorReply }>(
    PUSH_PATHS.requests,
    { onRequest: keyHolder, ...checked(SCHEMAS.requests) },
    async (request, reply) => {
      const limit = numberOf(request.query.limit);
      if (limit !== undefined && limit > REQUESTS_PAGE)
        return bad(reply, 400, `invalid page (after: a request number, limit: 1 to ${REQUESTS_PAGE})`);
      return registry.requests({ device: numberOf(request.query.device), after: numberOf(request.query.after), limit });
    },
  );

  app.post<{ Body: SendRequest; Reply: SendReply | ErrorReply }>(
    PUSH_PATHS.send,
    { onRequest: keyHolder, ...checked(SCHEMAS.send) },
    async (request) => {
      const { topic, title = 'Sismavi', body = '' } = request.body;
      return { delivered: registry.send({ topic, title, body }) };
    },
  );

  app.get<{ Querystring: StreamQuery }>(PUSH_PATHS.stream, checked(SCHEMAS.stream), (request, reply) => {
    const query = request.query;
    const token = query.token;
    if (!registry.knows(token)) {
      reply.code(404).send({ error: 'unknown token' });
      return;
    }
    // Past a cap the answer comes at once; the app's stream tries again later.
    // The connection closes with the refusal, so a refused client holds nothing.
    if (registry.streamsOf(token) >= caps.streamsPerToken) {
      reply.headers({ 'Retry-After': '30', Connection: 'close' });
      return bad(reply, 429, 'too many streams for this token');
    }
    if (registry.openStreams >= caps.streams) {
      reply.headers({ 'Retry-After': '30', Connection: 'close' });
      return bad(reply, 503, 'too many streams');
    }
    // The browser names the last alert it saw when it reconnects; a stream made anew says it in the query.
    const header = request.headers['last-event-id'];
    const lastEventId = typeof header === 'string' ? (header.length <= 64 ? header : undefined) : query.lastEventId;
    registry.touch(token);
    reply.hijack();
    reply.raw.writeHead(200, {
      ...SECURITY_HEADERS,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      // A stream is never followed by another request on its connection; ending it ends both.
      Connection: 'close',
    });
    reply.raw.write(': connected\n\n');
    registry.attach(token, reply.raw, lastEventId);
  });
}
