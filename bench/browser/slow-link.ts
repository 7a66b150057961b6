import http from 'node:http';
import { onLoopback } from './loopback';

export interface SlowLinkOptions {
  /** Downlink shared by every answer, in kilobits per second. */
  downKbps: number;
  /** Round trip added to every request, in ms. */
  rttMs: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const PIECE = 4096;

/**
 * A weak link in front of a local server, as a proxy: unlike the browser's own throttling it also
 * slows what a service worker downloads. Each request takes half the round trip to arrive and half
 * before its answer starts; the answers' bodies then share one downlink, piece by piece.
 */
export async function slowLink(
  upstream: string,
  options: SlowLinkOptions,
): Promise<{ url: string; close: () => Promise<void> }> {
  const target = new URL(upstream);
  const bytesPerMs = (options.downKbps * 1000) / 8 / 1000;
  const half = options.rttMs / 2;
  let linkFreeAt = 0;

  const send = async (res: http.ServerResponse, chunk: Buffer) => {
    for (let i = 0; i < chunk.length; i += PIECE) {
      const piece = chunk.subarray(i, i + PIECE);
      const now = performance.now();
      linkFreeAt = Math.max(linkFreeAt, now) + piece.length / bytesPerMs;
      if (linkFreeAt - now > 1) await sleep(linkFreeAt - now);
      if (!res.write(piece)) await new Promise((resolve) => res.once('drain', resolve));
    }
  };

  const server = http.createServer((req, res) => {
    const started = performance.now();
    void sleep(half).then(() => {
      const up = http.request(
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
      up.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      req.pipe(up);
    });
  });
  return onLoopback(server);
}
