import Database from 'better-sqlite3';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standIn, TEST_PUSH_KEY } from '../testing/stand-in';
import { REGISTRATIONS_PER_CLIENT, STREAM_BUFFER_LIMIT } from './push-registry';

const KEY = { authorization: `Bearer ${TEST_PUSH_KEY}` };

let server: Awaited<ReturnType<typeof standIn>> | undefined;
afterEach(async () => {
  await server?.stop().catch(() => undefined);
  server = undefined;
});

async function register(url: string): Promise<string> {
  const reply = await fetch(url + 'push/register', { method: 'POST' });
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

  it('issues its own tokens, a limited number per client, and keeps the token of a known installation', async () => {
    server = await standIn({}, true);
    const first = await register(server.url);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    const made = async (token?: string) => {
      const reply = await fetch(server!.url + 'push/register', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(token ? { token } : {}),
      });
      return [reply.status, ((await reply.json()) as { token?: string }).token] as const;
    };
    // A token of its own choosing is not taken: the registry issues a new one.
    const [, chosen] = await made('0'.repeat(64));
    expect(chosen).not.toBe('0'.repeat(64));
    for (let i = 2; i < REGISTRATIONS_PER_CLIENT; i++) expect((await made())[0]).toBe(200);
    const [status] = await made();
    expect(status).toBe(429);
    // The same installation again costs nothing and still works.
    expect(await made(first)).toEqual([200, first]);
  });

  it('keeps a stream token out of the request log line', async () => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)));
    server = await standIn({ logRequests: true }, true);
    const token = await register(server.url);
    await server.app.inject({ url: `/push/topics?device=1&token=${token}`, headers: KEY });
    log.mockRestore();
    expect(lines.join('\n')).toContain('/push/topics?device=1&token=…');
    expect(lines.join('\n')).not.toContain(token);
  });
});
