import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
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

export interface TopicRequest {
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

  /** Keeps a known token (the same installation again) or issues a new one. */
  register(previous?: string): string {
    if (previous && this.knows(previous)) return previous;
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

  requests(token?: string): (TopicRequest & { token: string })[] {
    const sql = 'SELECT token, action, topic, at FROM requests' + (token ? ' WHERE token = ?' : '') + ' ORDER BY id';
    return this.sql((db) => db.prepare(sql).all(...(token ? [token] : []))) as (TopicRequest & { token: string })[];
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

/** The registry's endpoints under /push. */
export async function pushRegistry(app: FastifyInstance, options: StandInOptions): Promise<void> {
  const registry = new PushRegistry(path.join(options.dataDir, 'push.sqlite'));
  // Streams end first so the server can close; the database only once requests in flight are done.
  app.addHook('preClose', async () => registry.endStreams());
  app.addHook('onClose', async () => registry.close());
  const delay = (ms: number | undefined) => (ms ? new Promise((resolve) => setTimeout(resolve, ms)) : undefined);

  app.post('/push/register', async (request) => {
    const previous = text((request.body as { token?: unknown } | undefined)?.token, 64) ?? undefined;
    return { token: registry.register(previous) };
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

  app.get('/push/topics', async (request, reply) => {
    const token = text((request.query as { token?: unknown }).token, 64);
    if (!token || !registry.knows(token)) return bad(reply, 404, 'unknown token');
    return { topics: registry.topics(token) };
  });

  // Every topic request in arrival order, optionally of one token only.
  app.get('/push/requests', async (request, reply) => {
    const token = text((request.query as { token?: unknown }).token, 64);
    if (token && !registry.knows(token)) return bad(reply, 404, 'unknown token');
    return { requests: registry.requests(token ?? undefined) };
  });

  app.post('/push/send', async (request, reply) => {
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
