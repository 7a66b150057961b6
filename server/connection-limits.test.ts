/*
 * Checks how the server shares out its connections, over real sockets bound to different loopback
 * addresses so that each counts as another client. Most tests fill a cap with requests that stay
 * open, then look at who is held, refused or closed. `connect` resolves before any answer has
 * come, so results are polled with `count` until they settle. The last group sends what Node
 * cannot read as a request, or nothing at all, and checks the error answers.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { connectionCaps } from './connection-limits';
import { standIn } from './testing/stand-in';
import { SECURITY_HEADERS } from './web/security-headers';

// A small file limit makes small caps: 86 connections, 21 per address, 43 streams.
const FILE_LIMIT = 300;
const caps = connectionCaps(FILE_LIMIT);

let server: Awaited<ReturnType<typeof standIn>> | undefined;
const sockets: net.Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing out its sockets, so the next test starts with none.
  // They are destroyed before the stop so that held connections do not delay it.
  for (const s of sockets.splice(0)) s.destroy();
  await server?.stop().catch(() => undefined);
  server = undefined;
});

/**
 * The object stays live after `connect` has resolved: its socket's listeners go on filling
 * `answer`, which is what lets a test poll it.
 */
interface Opened {
  socket: net.Socket;
  /** What has come so far; "closed" when it closed with nothing. */
  answer: string;
}

/** Opens a connection from a loopback address and sends `request`; resolves once connected. */
function connect(from: string, request: string): Promise<Opened> {
  const { port } = new URL(server!.url);
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
    sockets.push(socket);
    const opened: Opened = { socket, answer: '' };
    socket.on('connect', () => {
      socket.write(request);
      resolve(opened);
    });
    socket.on('data', (chunk) => (opened.answer += chunk.toString('latin1')));
    // Ignored here because a close follows every error, and that is where the outcome is recorded.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // Text already received is kept, so "closed" marks only a connection that ended without a
      // word.
      opened.answer ||= 'closed';
      resolve(opened);
    });
  });
}

/** The answers by status; a connection with no answer yet is held. */
function count(opened: Opened[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { answer } of opened) {
    const key = answer ? status(answer) : 'held';
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/**
 * "HTTP/1.1 429 ..." gives "429"; text without a status line, such as "closed", comes back
 * unchanged.
 */
const status = (answer: string) => /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? answer;

async function health(): Promise<number> {
  return (await fetch(server!.url + 'health')).status;
}

async function token(): Promise<string> {
  const reply = await fetch(server!.url + 'push/register', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return ((await reply.json()) as { token: string }).token;
}

/**
 * The blank line that ends the headers is left out, so the server keeps waiting and the connection
 * stays held until the header time-out.
 */
const HALF = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n';
const stream = (t: string) => `GET /push/stream?token=${t} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

describe('connection caps', () => {
  it('leave room under the file limit and give no address more than a share', () => {
    // Here the share is about a quarter of the connections, but with a file limit of 20,000 it is
    // 256 of 4096, so it does not simply grow with them.
    expect(caps).toEqual({ connections: 86, perAddress: 21, streams: 43, streamsPerToken: 4 });
    expect(connectionCaps(20_000).connections).toBe(4096);
    expect(connectionCaps(20_000).perAddress).toBe(256);
  });

  it('answer an address past its share at once with 429, while other addresses and /health get in', async () => {
    server = await standIn({ fileLimit: FILE_LIMIT }, true);
    // 24 connections against a share of 21 leave 3 to refuse. None is answered otherwise, as their
    // headers never end.
    const held = await Promise.all(Array.from({ length: caps.perAddress + 3 }, () => connect('127.0.0.2', HALF)));
    await expect.poll(() => count(held)).toEqual({ held: caps.perAddress, '429': 3 });
    const refused = held.find((o) => status(o.answer) === '429')!.answer;
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(refused).toContain(`${name}: ${value}\r\n`);
    expect(refused).toMatch(/\r\nRetry-After: \d+\r\n/);
    const other = await connect('127.0.0.3', 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    await expect.poll(() => status(other.answer)).toBe('200');
    expect(await health()).toBe(200);
  });

  it('once full, let a newcomer in at the cost of the heaviest address, and answer 503 to that address', async () => {
    server = await standIn({ fileLimit: FILE_LIMIT }, true);
    // One address holds its whole share, four others the rest.
    const heavy = await Promise.all(Array.from({ length: caps.perAddress }, () => connect('127.0.1.1', HALF)));
    const rest = caps.connections - caps.perAddress;
    // The other 65 are spread over four addresses, 17 at most on one, so none reaches its share of
    // 21 or outweighs the first address.
    const light = await Promise.all(Array.from({ length: rest }, (_, i) => connect(`127.0.1.${2 + (i % 4)}`, HALF)));
    expect(await health()).toBe(200);
    // Every one was taken, and the newcomer's place came from the heaviest address alone.
    await expect.poll(() => count(heavy)).toEqual({ held: caps.perAddress - 1, closed: 1 });
    expect(count(light)).toEqual({ held: rest });
    // The heaviest address finds the server full.
    const late = await connect('127.0.1.1', HALF);
    // This address now holds 20, one below its share, so the refusal is 503 for a full server and
    // not 429. The place it lost is taken by the connection `fetch` keeps open after the health
    // check.
    await expect.poll(() => status(late.answer)).toBe('503');
  });

  it('answer streams past the cap in all with 503 while /health answers', async () => {
    server = await standIn({ fileLimit: FILE_LIMIT }, true);
    // 46 streams over 12 tokens make at most 4 per token, and over three addresses at most 16
    // each. Both stay within their own caps, so only the cap of 43 streams in all can refuse any.
    const tokens = await Promise.all(Array.from({ length: 12 }, token));
    const answers = await Promise.all(
      Array.from({ length: caps.streams + 3 }, (_, i) => connect(`127.0.2.${1 + (i % 3)}`, stream(tokens[i % 12]))),
    );
    await expect.poll(() => count(answers)).toEqual({ '200': caps.streams, '503': 3 });
    expect(await health()).toBe(200);
  });

  // Node's own answers, to what it cannot read as a request, carry the headers every answer carries.
  it.each([
    ['bad syntax', 'NOT A REQUEST\r\n\r\n', '400'],
    ['headers too large', `GET / HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, '431'],
    ['headers never finished', HALF, '408'],
    ['nothing sent', '', '408'],
  ])('%s: %s', async (_name, request, expected) => {
    // A short request time-out shortens the header time-out with it.
    server = await standIn({ requestTimeoutMs: 400 }, true);
    const { port } = new URL(server.url);
    // Resolves on close, so the server must also end the connection after its answer. With 400 ms
    // the header time-out is at most that long and Node checks every 100 ms, so the 408 cases end
    // quickly.
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(request));
      sockets.push(socket);
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('close', () => resolve(text));
      socket.on('error', () => undefined);
    });
    expect(status(answer)).toBe(expected);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(answer).toContain(`${name}: ${value}\r\n`);
  });
});
