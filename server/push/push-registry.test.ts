import Database from 'better-sqlite3';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { standIn } from '../testing/stand-in';
import { STREAM_BUFFER_LIMIT } from './push-registry';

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
      const reply = await server.app.inject({ method: 'POST', url: '/push/send', payload: alert });
      if (reply.json().delivered === 0) break;
    }
    // Dropped after the kernel's buffers and our bound filled, long before every alert was queued.
    expect(sent).toBeGreaterThan(STREAM_BUFFER_LIMIT / 600);
    expect(sent).toBeLessThan(100_000);
    socket.resume();
    await closed;
  });
});
