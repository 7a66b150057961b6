import http from 'node:http';
import { onLoopback } from './loopback';

export interface SlowLinkOptions {
  /** Downlink shared by every answer, in kilobits per second. */
  downKbps: number;
  /** Uplink shared by every request (its head and body), in kilobits per second; unlimited when absent. */
  upKbps?: number;
  /** Round trip added to every request, in ms. */
  rttMs: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const PIECE = 4096;
/** Connections the proxy holds at once; a browser opens six per host, a benchmark a few more. */
const MAX_CONNECTIONS = 32;
/** The longest one exchange may last: a client that never finishes cannot hold the proxy. */
const EXCHANGE_LIMIT_MS = 10 * 60_000;

/** One direction of the link: pieces queue behind each other at its rate. */
function lane(kbps: number) {
  const bytesPerMs = (kbps * 1000) / 8 / 1000;
  let freeAt = 0;
  return async (bytes: number) => {
    const now = performance.now();
    freeAt = Math.max(freeAt, now) + bytes / bytesPerMs;
    if (freeAt - now > 1) await sleep(freeAt - now);
  };
}

/** How many bytes a request's head takes on the wire. */
function headBytes(req: http.IncomingMessage): number {
  let bytes = `${req.method} ${req.url} HTTP/1.1\r\n\r\n`.length;
  for (let i = 0; i < req.rawHeaders.length; i += 2)
    bytes += req.rawHeaders[i].length + req.rawHeaders[i + 1].length + 4;
  return bytes;
}

/**
 * A weak link in front of a local server, as a proxy on loopback: unlike the browser's own throttling
 * it also slows what a service worker downloads. Each request takes half the round trip (and its
 * turn on the uplink) to arrive and half before its answer starts; the answers' bodies then share one
 * downlink, piece by piece. It holds a bounded number of connections, each for a bounded time.
 */
export async function slowLink(
  upstream: string,
  options: SlowLinkOptions,
): Promise<{ url: string; close: () => Promise<void> }> {
  const target = new URL(upstream);
  const down = lane(options.downKbps);
  const up = options.upKbps ? lane(options.upKbps) : async () => undefined;
  const half = options.rttMs / 2;

  const send = async (res: http.ServerResponse, chunk: Buffer) => {
    for (let i = 0; i < chunk.length; i += PIECE) {
      const piece = chunk.subarray(i, i + PIECE);
      await down(piece.length);
      if (!res.write(piece)) await new Promise((resolve) => res.once('drain', resolve));
    }
  };

  const server = http.createServer((req, res) => {
    const started = performance.now();
    const limit = setTimeout(() => {
      req.destroy();
      res.destroy();
    }, EXCHANGE_LIMIT_MS);
    res.on('close', () => clearTimeout(limit));
    void Promise.all([sleep(half), up(headBytes(req))]).then(() => {
      const upstreamRequest = http.request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          const wait = 2 * half - (performance.now() - started);
          void sleep(Math.max(0, wait)).then(() => {
            res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
            let pumping = Promise.resolve();
            answer.on('data', (chunk: Buffer) => {
              answer.pause();
              pumping = pumping.then(() => send(res, chunk)).then(() => void answer.resume());
            });
            answer.on('end', () => void pumping.then(() => res.end()));
            answer.on('error', () => res.destroy());
          });
        },
      );
      upstreamRequest.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      res.on('close', () => upstreamRequest.destroy());
      // The body goes up at the uplink's rate too.
      req.on('data', (chunk: Buffer) => {
        req.pause();
        void up(chunk.length).then(() => {
          upstreamRequest.write(chunk);
          req.resume();
        });
      });
      req.on('end', () => void up(0).then(() => upstreamRequest.end()));
    });
  });
  server.maxConnections = MAX_CONNECTIONS;
  return onLoopback(server);
}
