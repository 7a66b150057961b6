import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route's bodies take as long as they keep coming, and it ends stopped ones itself: a long
     * upload over a slow link is not cut at the deadline, which a browser answers by sending it again.
     */
    untimedBody?: boolean;
  }
}

const TIMED_OUT = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/**
 * Ends a request whose body has not all arrived `ms` after its headers, as Node's own request
 * time-out does (408, the connection closed), except on routes marked `untimedBody`. Node's
 * time-out counts for the whole server, so it is off and this one takes its place.
 */
export function limitRequestTime(app: FastifyInstance, ms: number): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.untimedBody) return;
    const raw = request.raw;
    // Without a length or a transfer coding there is no body to wait for.
    const length = raw.headers['content-length'];
    if (raw.headers['transfer-encoding'] === undefined && (length === undefined || length === '0')) return;
    const timer = setTimeout(() => {
      if (raw.complete) return;
      // An injected request's socket is a stand-in object, and a closed one may be gone: a timer
      // must never throw, or it would take the server down.
      const socket = raw.socket as Partial<Socket> | null;
      if (!socket || socket.destroyed) return;
      if (!reply.raw.headersSent && socket.writable && socket.end) socket.end(TIMED_OUT, () => socket.destroy?.());
      else socket.destroy?.();
    }, ms);
    timer.unref();
    raw.once('close', () => clearTimeout(timer));
  });
}
