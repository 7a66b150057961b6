import fs from 'node:fs';
import type { Server } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { SECURITY_HEADERS } from './web/security-headers';

/** A phone sends its headers in a packet or two; a connection still sending them after this is dropped. */
export const HEADERS_TIMEOUT_MS = 10_000;
/** More than the stand-in's one thread serves well, whatever the file limit allows. */
export const MAX_CONNECTIONS = 4096;
/** Files the process needs besides its connections: databases, tile threads, the build's files. */
const FILE_HEADROOM = 128;
/** A connection may hold a file open too (a static file streaming, a photo being written). */
const FILES_PER_CONNECTION = 2;
/** One address never holds more than this share of the connections, so others always get in. */
const ADDRESS_SHARE = 4;
/** Enough for a household or an office behind one address, several tabs each. */
const MAX_CONNECTIONS_PER_ADDRESS = 256;
/** A phone has one stream; a few more cover tabs and a stream whose end the server has not seen yet. */
export const STREAMS_PER_TOKEN = 4;
/** Streams take at most this share of the connections, so requests always find room. */
const STREAM_SHARE = 2;
/** A refused connection is read and dropped for this long, so its client gets the answer, not a reset. */
const REFUSAL_LINGER_MS = 1000;
/** Past this many refusals still lingering, a new one is closed at once (the caps leave files for these). */
const MAX_LINGERING = 128;
/** What a platform without /proc is assumed to allow: the common default. */
const FALLBACK_FILE_LIMIT = 1024;

export interface ConnectionCaps {
  connections: number;
  perAddress: number;
  streams: number;
  streamsPerToken: number;
}

/** The soft limit on open files of this process, read once at start. */
export function readFileLimit(): number {
  try {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    const found = /^Max open files\s+(\d+|unlimited)/m.exec(limits);
    if (found) return found[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(found[1]);
  } catch {
    // Not Linux: assume the usual default.
  }
  return FALLBACK_FILE_LIMIT;
}

const PROCESS_FILE_LIMIT = readFileLimit();

/** The caps for a file limit (the process's own unless given). */
export function connectionCaps(fileLimit = PROCESS_FILE_LIMIT): ConnectionCaps {
  const connections = Math.max(
    16,
    Math.min(MAX_CONNECTIONS, Math.floor((fileLimit - FILE_HEADROOM) / FILES_PER_CONNECTION)),
  );
  return {
    connections,
    perAddress: Math.min(MAX_CONNECTIONS_PER_ADDRESS, Math.floor(connections / ADDRESS_SHARE)),
    streams: Math.floor(connections / STREAM_SHARE),
    streamsPerToken: STREAMS_PER_TOKEN,
  };
}

/** An IPv4 client seen through an IPv6 socket is the same client. */
export function clientAddress(address: string | undefined): string {
  if (!address) return '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** A whole answer written on a socket by hand, with the headers every answer of the server carries. */
export function rawAnswer(status: number, error: string, headers: Record<string, string> = {}): string {
  const body = JSON.stringify({ error });
  const lines = Object.entries({
    ...SECURITY_HEADERS,
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('')}\r\n${body}`;
}

let lingering = 0;

/**
 * Sends the answer and closes once the client has it: what it still sends meanwhile is read and
 * dropped (unless Node's parser still reads it), so the client is not reset before it reads.
 */
function refuse(socket: Socket, answer: string, drain = true): void {
  if (lingering >= MAX_LINGERING) {
    socket.destroy();
    return;
  }
  lingering++;
  const linger = setTimeout(() => socket.destroy(), REFUSAL_LINGER_MS);
  linger.unref();
  socket.once('close', () => {
    lingering--;
    clearTimeout(linger);
  });
  socket.on('error', () => socket.destroy());
  socket.end(answer);
  if (drain) socket.resume();
}

/**
 * Counts the server's connections in all and per client address, and answers one past a cap at once,
 * before any of it is parsed: 429 for an address over its share. When the server is full, a newcomer
 * from an address lighter than the heaviest takes the place of that address's oldest connection, so a
 * few addresses holding everything cannot keep anyone else out; otherwise it gets 503.
 */
export function limitConnections(server: Server, caps: ConnectionCaps): void {
  const byAddress = new Map<string, Set<Socket>>();
  let total = 0;
  const release = (address: string, socket: Socket) => {
    const mine = byAddress.get(address);
    if (!mine?.delete(socket)) return;
    total--;
    if (mine.size === 0) byAddress.delete(address);
  };
  const heaviest = (): [string, Set<Socket>] | undefined => {
    let found: [string, Set<Socket>] | undefined;
    for (const entry of byAddress) if (!found || entry[1].size > found[1].size) found = entry;
    return found;
  };
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = clientAddress(socket.remoteAddress);
    const mine = byAddress.get(address)?.size ?? 0;
    if (mine >= caps.perAddress) {
      refuse(socket, rawAnswer(429, 'too many connections', { 'Retry-After': '5' }));
      return;
    }
    if (total >= caps.connections) {
      const top = heaviest();
      if (!top || top[1].size <= mine + 1) {
        refuse(socket, rawAnswer(503, 'server busy', { 'Retry-After': '5' }));
        return;
      }
      const [oldest] = top[1];
      release(top[0], oldest);
      oldest.destroy();
    }
    total++;
    const set = byAddress.get(address) ?? new Set<Socket>();
    set.add(socket);
    byAddress.set(address, set);
    socket.once('close', () => release(address, socket));
    for (const handler of handlers) handler.call(server, socket);
  });
}

interface ClientError extends Error {
  code?: string;
}

/**
 * Node's own answers to a request it cannot read (bad syntax 400, headers too large 431, headers not
 * finished in time 408), with the headers every answer carries.
 */
export function answerClientError(error: ClientError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  // An answer already under way on this connection cannot be followed by another.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent)
    refuse(socket, rawAnswer(status, STATUS_CODES[status] ?? 'Bad Request'), false);
  else socket.destroy();
}
