import Database from 'better-sqlite3';
import Fastify from 'fastify';
import net from 'node:net';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standIn, tempDir, TEST_PUSH_KEY } from '../testing/stand-in';
import { SECURITY_HEADERS } from '../web/security-headers';
import { PushRegistry, REQUESTS_PAGE, STREAM_BUFFER_LIMIT } from './push-registry';
import { AlertReplay, REPLAY_AGE_MS, REPLAY_COUNT } from './alert-replay';
import { clientKey, REGISTRATION_BURST, REGISTRATION_REFILL_MS } from './registration-limit';
import { redactTokens } from './token-in-url';

const KEY = { authorization: `Bearer ${TEST_PUSH_KEY}` };

let server: Awaited<ReturnType<typeof standIn>> | undefined;
afterEach(async () => {
  await server?.stop().catch(() => undefined);
  server = undefined;
});

const JSON_TYPE = { 'content-type': 'application/json' };

async function register(url: string): Promise<string> {
  const reply = await fetch(url + 'push/register', { method: 'POST', headers: JSON_TYPE, body: '{}' });
  return ((await reply.json()) as { token: string }).token;
}

/** A stream opened on a bare socket that never reads, like a phone that went to sleep. */
function stalledStream(url: string, token: string): Promise<net.Socket> {
  const { port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      socket.write(`GET /push/stream?token=${token} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      socket.once('data', () => {
        socket.pause();
        resolve(socket);
      });
    });
  });
}

describe('push registry', () => {
  it('on shutdown ends its streams and lets a subscribe in flight finish before closing its database', async () => {
    server = await standIn({ pushDelayMs: 600 }, true);
    const { url, app, dataDir } = server;
    const token = await register(url);
    const stream = await fetch(`${url}push/stream?token=${token}`);
    const reader = stream.body!.getReader();
    const subscribe = fetch(url + 'push/subscribe', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, topic: '5.0' }),
    });
    // The subscribe waits out its delay on the server when the shutdown starts.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const closed = app.close();
    const reply = await subscribe;
    expect([reply.status, await reply.json()]).toEqual([200, { ok: true }]);
    await closed;
    let ended = false;
    while (!ended) ended = (await reader.read()).done;
    const db = new Database(path.join(dataDir, 'push.sqlite'), { readonly: true });
    expect(db.prepare('SELECT topic FROM subscriptions WHERE token = ?').all(token)).toEqual([{ topic: '5.0' }]);
    db.close();
  });

  it('drops a stream whose reader stopped reading once its buffer passes the bound', async () => {
    server = await standIn({}, true);
    const token = await register(server.url);
    await server.app.inject({ method: 'POST', url: '/push/subscribe', payload: { token, topic: 'a' } });
    const socket = await stalledStream(server.url, token);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    const alert = { topic: 'a', title: 'Terremoto', body: 'x'.repeat(500) };
    let sent = 0;
    for (; sent < 100_000; sent++) {
      const reply = await server.app.inject({ method: 'POST', url: '/push/send', headers: KEY, payload: alert });
      if (reply.json().delivered === 0) break;
    }
    // Dropped after the kernel's buffers and our bound filled, long before every alert was queued.
    expect(sent).toBeGreaterThan(STREAM_BUFFER_LIMIT / 600);
    expect(sent).toBeLessThan(100_000);
    socket.resume();
    await closed;
  });
});

describe('push registry credentials', () => {
  it('never lists a token: the request log names devices by number, and it and sending need the key', async () => {
    server = await standIn({}, true);
    const token = await register(server.url);
    const subscribe = await server.app.inject({
      method: 'POST',
      url: '/push/subscribe',
      payload: { token, topic: '5.0' },
    });
    expect(subscribe.statusCode).toBe(200);

    for (const headers of [{}, { authorization: 'Bearer wrong-key-of-some-length' }, { authorization: TEST_PUSH_KEY }])
      for (const [method, url] of [
        ['GET', '/push/requests'],
        ['GET', '/push/topics?device=1'],
        ['POST', '/push/send'],
      ] as const) {
        const reply = await server.app.inject({ method, url, headers, payload: { topic: '5.0' } });
        expect([url, reply.statusCode]).toEqual([url, 401]);
        expect(reply.body).not.toContain(token);
      }

    const log = await server.app.inject({ url: '/push/requests', headers: KEY });
    expect(log.body).not.toContain(token);
    expect(log.json().requests).toEqual([{ device: 1, action: 'subscribe', topic: '5.0', at: expect.any(Number) }]);
    const topics = await server.app.inject({ url: '/push/topics?device=1', headers: KEY });
    expect(topics.json()).toEqual({ topics: ['5.0'] });
    const sent = await server.app.inject({
      method: 'POST',
      url: '/push/send',
      headers: KEY,
      payload: { topic: '5.0' },
    });
    expect(sent.json()).toEqual({ delivered: 0 });
  });

  it('issues its own tokens, enough for a crowd behind one address but not without end, and keeps a known installation', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      server = await standIn({}, true);
      const first = await register(server.url);
      expect(first).toMatch(/^[0-9a-f]{64}$/);
      const made = async (token?: string) => {
        const reply = await fetch(server!.url + 'push/register', {
          method: 'POST',
          headers: JSON_TYPE,
          body: JSON.stringify(token ? { token } : {}),
        });
        return [reply.status, ((await reply.json()) as { token?: string }).token, reply.headers.get('retry-after')];
      };
      // A token of its own choosing is not taken: the registry issues a new one.
      const [, chosen] = await made('0'.repeat(64));
      expect(chosen).not.toBe('0'.repeat(64));
      // Many phones behind one carrier's address each get their token.
      for (let i = 2; i < REGISTRATION_BURST; i++) expect((await made())[0]).toBe(200);
      const [status, , retry] = await made();
      expect([status, Number(retry)]).toEqual([429, REGISTRATION_REFILL_MS / 1000]);
      // The same installation again costs nothing and still works.
      expect((await made(first)).slice(0, 2)).toEqual([200, first]);
      vi.setSystemTime(Date.now() + REGISTRATION_REFILL_MS);
      expect((await made())[0]).toBe(200);
      expect((await made())[0]).toBe(429);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes a registration only as JSON, refused before its body is read', async () => {
    server = await standIn({}, true);
    for (const [headers, body] of [
      [{ 'content-type': 'text/plain' }, '{}'],
      [{ 'content-type': 'application/x-www-form-urlencoded' }, 'token='],
      [{ 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
      [{}, undefined],
    ] as const) {
      const reply = await fetch(server.url + 'push/register', { method: 'POST', headers, body });
      expect([headers, reply.status]).toEqual([headers, 415]);
    }
    const json = await fetch(server.url + 'push/register', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{}',
    });
    expect(json.status).toBe(200);
  });

  it('answers a request of the wrong shape on every route with 400 naming the fault, and keeps serving', async () => {
    server = await standIn();
    const token = (await server.app.inject({ method: 'POST', url: '/push/register', payload: {} })).json().token;
    const post = (url: string, payload: unknown, headers = {}) =>
      ({ method: 'POST', url, headers: { ...JSON_TYPE, ...headers }, payload: JSON.stringify(payload) }) as const;
    const cases = [
      [post('/push/register', { token: 42 }), 'body/token must be string'],
      [post('/push/register', { token: 'stale' }), 'body/token must match pattern'],
      [post('/push/register', [token]), 'body must be object'],
      [post('/push/subscribe', { token }), "body must have required property 'topic'"],
      [post('/push/subscribe', { token, topic: 5.0 }), 'body/topic must be string'],
      [post('/push/unsubscribe', { token, topic: 'a b' }), 'body/topic must match pattern'],
      [post('/push/unsubscribe', null), 'body must be object'],
      [post('/push/send', { title: 'x' }, KEY), "body must have required property 'topic'"],
      [post('/push/send', { topic: 'a', body: 'x'.repeat(1001) }, KEY), 'body/body must NOT have more than 1000'],
      [post('/push/send', { topic: 'a', title: ['x'] }, KEY), 'body/title must be string'],
      [{ method: 'GET', url: '/push/topics', headers: KEY }, "querystring must have required property 'device'"],
      [{ method: 'GET', url: '/push/topics?device=0', headers: KEY }, 'querystring/device must match pattern'],
      [{ method: 'GET', url: '/push/requests?device=x', headers: KEY }, 'querystring/device must match pattern'],
      [{ method: 'GET', url: '/push/stream' }, "querystring must have required property 'token'"],
      [{ method: 'GET', url: `/push/stream?token=${token}&token=${token}` }, 'querystring/token must be string'],
      [{ method: 'GET', url: `/push/stream?token=${token}&lastEventId=${'1'.repeat(65)}` }, 'querystring/lastEventId'],
    ] as const;
    for (const [request, fault] of cases) {
      const reply = await server.app.inject(request);
      expect([request.url, reply.statusCode, reply.json().error]).toEqual([
        request.url,
        400,
        expect.stringContaining(fault),
      ]);
    }
    const subscribed = await server.app.inject(post('/push/subscribe', { token, topic: '5.0' }));
    expect([subscribed.statusCode, subscribed.json()]).toEqual([200, { ok: true }]);
    expect((await server.app.inject({ url: '/push/topics?device=1', headers: KEY })).json()).toEqual({
      topics: ['5.0'],
    });
  });

  it('counts the addresses of one IPv6 network as one client', () => {
    expect(
      [
        '2001:db8:1:2::1',
        '2001:db8:1:2:ffff:1:2:3',
        '2001:0db8:0001:0002:0:0:0:9',
        '2001:db8:1:3::1',
        '::1',
        '203.0.113.9',
      ].map(clientKey),
    ).toEqual([
      '2001:db8:1:2::/64',
      '2001:db8:1:2::/64',
      '2001:db8:1:2::/64',
      '2001:db8:1:3::/64',
      '0:0:0:0::/64',
      '203.0.113.9',
    ]);
  });

  // However the key is written, what the routes read as `token` the log hides.
  const READ_AS_TOKEN = ['token', '%74oken', 't%6Fk%65n', '%74%6F%6B%65%6E', 'tok%65n'];
  const OTHER_KEYS = ['token%', '%7token', 'to+ken', 'tokens', 'token[]'];

  it('keeps a stream token out of the request log line, however its key is escaped', async () => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)));
    server = await standIn({ logRequests: true }, true);
    const token = await register(server.url);
    const hex = [...token].map((c) => '%' + c.charCodeAt(0).toString(16)).join('');
    for (const key of READ_AS_TOKEN) {
      await server.app.inject({ url: `/push/topics?device=1&${key}=${token}`, headers: KEY });
      await server.app.inject({ url: `/push/topics?device=1&${key}=${hex}`, headers: KEY });
    }
    log.mockRestore();
    expect(lines.join('\n')).toContain('/push/topics?device=1&token=…');
    expect(lines.join('\n')).toContain('/push/topics?device=1&%74oken=…');
    expect(lines.join('\n')).not.toContain(token);
    expect(lines.join('\n')).not.toContain(hex);
  });

  it('hides a token in the log exactly when the server reads the key as token', async () => {
    const echo = Fastify();
    echo.get('/q', async (request) => ({ token: (request.query as { token?: unknown }).token ?? null }));
    for (const key of [...READ_AS_TOKEN, ...OTHER_KEYS]) {
      const url = `/q?a=1&${key}=secret&b=2`;
      const read = (await echo.inject({ url })).json().token;
      expect([key, redactTokens(url).includes('secret')]).toEqual([key, read !== 'secret']);
    }
    await echo.close();
  });
});

/** Reads a stream's text until `done` says it has what it waits for. */
async function readUntil(reader: ReadableStreamDefaultReader<Uint8Array>, done: (text: string) => boolean) {
  const decoder = new TextDecoder();
  let text = '';
  while (!done(text)) {
    const { value, done: ended } = await reader.read();
    if (ended) break;
    text += decoder.decode(value, { stream: true });
  }
  return text;
}

describe('push streams', () => {
  const subscribe = (token: string, topic: string) =>
    server!.app.inject({ method: 'POST', url: '/push/subscribe', payload: { token, topic } });
  const send = (topic: string, title: string) =>
    server!.app.inject({ method: 'POST', url: '/push/send', headers: KEY, payload: { topic, title } });

  it('answers a stream with the security headers of every answer, and a token past its streams with 429 at once', async () => {
    server = await standIn({}, true);
    const token = await register(server.url);
    const open = () => fetch(`${server!.url}push/stream?token=${token}`);
    const streams = [await open(), await open(), await open(), await open()];
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(streams[0].headers.get(name)).toBe(value);
    const refused = await open();
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, '30']);
    // Another device still gets its stream, and the refused one gets it once one closes.
    const other = await fetch(`${server.url}push/stream?token=${await register(server.url)}`);
    expect(other.status).toBe(200);
    await streams[0].body!.cancel();
    await expect.poll(async () => (await open()).status).toBe(200);
    for (const s of [...streams, other]) await s.body!.cancel().catch(() => undefined);
  });

  it('sends what a stream missed while it reconnected, from the last alert it names', async () => {
    server = await standIn({}, true);
    const token = await register(server.url);
    await subscribe(token, 'a');
    const first = await fetch(`${server.url}push/stream?token=${token}`);
    const reader = first.body!.getReader();
    await readUntil(reader, (t) => t.includes(': connected'));
    expect((await send('a', 'uno')).json()).toEqual({ delivered: 1 });
    const seen = await readUntil(reader, (t) => t.includes('uno'));
    const lastId = /^id: (.+)$/m.exec(seen)![1];
    await reader.cancel();
    // Probes on a topic of its own tell when the server has seen the stream go.
    await subscribe(token, 'z');
    await expect.poll(async () => (await send('z', 'sonda')).json().delivered).toBe(0);
    // Sent while the phone's stream is down: to its topic, and to one it does not hold.
    expect((await send('a', 'dos')).json()).toEqual({ delivered: 0 });
    await send('b', 'otro');
    expect((await send('a', 'tres')).json()).toEqual({ delivered: 0 });

    const again = await fetch(`${server.url}push/stream?token=${token}`, { headers: { 'Last-Event-ID': lastId } });
    const back = again.body!.getReader();
    const replayed = await readUntil(back, (t) => t.includes('tres'));
    const titles = (text: string) =>
      [...text.matchAll(/"title":"(\w+)"/g)].map((m) => m[1]).filter((t) => t !== 'sonda');
    expect(titles(replayed)).toEqual(['dos', 'tres']);
    // A stream made anew names the id in its query instead: the same gap, once.
    const fresh = await fetch(`${server.url}push/stream?token=${token}&lastEventId=${encodeURIComponent(lastId)}`);
    const freshReader = fresh.body!.getReader();
    const text = await readUntil(freshReader, (t) => t.includes('tres'));
    expect(titles(text)).toEqual(['dos', 'tres']);
    // Without an id a stream starts from now.
    const plain = await fetch(`${server.url}push/stream?token=${token}`);
    const plainReader = plain.body!.getReader();
    await readUntil(plainReader, (t) => t.includes(': connected'));
    await send('a', 'cuatro');
    expect(await readUntil(plainReader, (t) => t.includes('cuatro'))).not.toContain('tres');
    for (const r of [back, freshReader, plainReader]) await r.cancel();
  });
});

describe('push registry bounds', () => {
  let dir: ReturnType<typeof tempDir> | undefined;
  let registry: PushRegistry | undefined;
  afterEach(() => {
    registry?.close();
    dir?.remove();
    registry = undefined;
    dir = undefined;
  });

  it('when full, forgets the least recently used token without topics or stream, and never one in use', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      dir = tempDir();
      registry = new PushRegistry(path.join(dir.dir, 'push.sqlite'), { maxTokens: 3, maxLoggedRequests: 100 });
      const r = registry;
      const tick = () => vi.setSystemTime(Date.now() + 1000);
      const issued = () => {
        tick();
        return r.issue()!;
      };
      const [subscribed, streaming, idle, returning] = [issued(), issued(), issued(), undefined];
      expect(returning).toBeUndefined();
      r.record(subscribed, 'subscribe', 'a');
      r.attach(streaming, new PassThrough() as unknown as ServerResponse);
      // Full: the one without topics or stream makes room, though it is the newest.
      const fourth = issued();
      expect([subscribed, streaming, idle, fourth].map((t) => r.knows(t))).toEqual([true, true, false, true]);
      // Of two unused ones, the one used longest ago goes.
      r.record(fourth, 'unsubscribe', 'a');
      const fifth = issued();
      expect([fourth, fifth].map((t) => r.knows(t))).toEqual([false, true]);
      r.record(fifth, 'subscribe', '5.0');
      expect(r.issue()).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps alerts for a returning stream within a count and an age, and replays all of them to an id of another run', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const replay = new AlertReplay();
      const ids = Array.from({ length: REPLAY_COUNT + 5 }, (_, i) => /^id: (.+)$/m.exec(replay.add('a', `${i}`))![1]);
      const numbers = (messages: string[]) => messages.map((m) => Number(/^data: (.+)$/m.exec(m)![1]));
      expect(numbers(replay.since(ids[REPLAY_COUNT + 1], new Set(['a'])))).toEqual([
        REPLAY_COUNT + 2,
        REPLAY_COUNT + 3,
        REPLAY_COUNT + 4,
      ]);
      expect(replay.since(ids[REPLAY_COUNT + 1], new Set(['b']))).toEqual([]);
      const all = numbers(replay.since('0badc0de.3', new Set(['a'])));
      expect([all.length, all[0]]).toEqual([REPLAY_COUNT, 5]);
      vi.setSystemTime(Date.now() + REPLAY_AGE_MS / 2);
      replay.add('a', 'late');
      vi.setSystemTime(Date.now() + REPLAY_AGE_MS / 2 + 1);
      expect(replay.since(ids[0], new Set(['a']))).toEqual([expect.stringContaining('late')]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a rolling window of the latest requests and hands it out a page at a time', async () => {
    dir = tempDir();
    registry = new PushRegistry(path.join(dir.dir, 'push.sqlite'), { maxTokens: 10, maxLoggedRequests: 5 });
    const token = registry.issue()!;
    for (let i = 0; i < 8; i++) registry.record(token, 'subscribe', String(i));
    expect(registry.requests().requests.map((r) => r.topic)).toEqual(['3', '4', '5', '6', '7']);
    const pages: string[][] = [];
    let after: number | undefined;
    do {
      const page = registry.requests({ after, limit: 2 });
      pages.push(page.requests.map((r) => r.topic));
      after = page.next ?? undefined;
    } while (after !== undefined);
    expect(pages).toEqual([['3', '4'], ['5', '6'], ['7']]);
  });

  it('pages the log over HTTP and refuses a page it cannot read', async () => {
    server = await standIn();
    const token = (await server.app.inject({ method: 'POST', url: '/push/register', payload: {} })).json().token;
    for (const topic of ['a', 'b', 'c'])
      await server.app.inject({ method: 'POST', url: '/push/subscribe', payload: { token, topic } });
    const first = (await server.app.inject({ url: '/push/requests?limit=2', headers: KEY })).json();
    expect(first.requests.map((r: { topic: string }) => r.topic)).toEqual(['a', 'b']);
    const second = (await server.app.inject({ url: `/push/requests?after=${first.next}`, headers: KEY })).json();
    expect(second).toEqual({ requests: [expect.objectContaining({ topic: 'c' })], next: null });
    for (const query of ['limit=0', `limit=${REQUESTS_PAGE + 1}`, 'after=-1', 'after=x', 'limit=2&limit=3'])
      expect([query, (await server.app.inject({ url: `/push/requests?${query}`, headers: KEY })).statusCode]).toEqual([
        query,
        400,
      ]);
  });
});
