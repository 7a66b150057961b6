import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { catalogue } from './catalogue/catalogue';
import { answerClientError, connectionCaps, HEADERS_TIMEOUT_MS, limitConnections } from './connection-limits';
import { CatalogueSource } from './catalogue/catalogue-source';
import { defaultOptions, type StandInOptions } from './options';
import { eventPage } from './catalogue/event-page';
import { feltReports } from './felt/felt-reports';
import { guidancePages } from './web/guidance-pages';
import { pushRegistry } from './push/push-registry';
import { redactTokens } from './push/token-in-url';
import { limitRequestTime } from './web/request-deadline';
import { addSecurityHeaders } from './web/security-headers';
import { staticFiles } from './web/static-files';
import { tiles } from './tiles/tiles';

/** The stand-in for the agency's servers plus the built app, in one Fastify instance. */
export async function buildServer(overrides: Partial<StandInOptions> = {}): Promise<FastifyInstance> {
  const options = defaultOptions(overrides);
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Node's request time-out would cut a felt upload still coming over a slow link: the server's own
    // (`limitRequestTime`) spares it.
    requestTimeout: 0,
    connectionTimeout: options.connectionTimeoutMs,
    // Headers not finished in time are dropped soon, so half-sent ones cannot hold connections; Node
    // looks for them every `connectionsCheckingInterval`.
    http: {
      requestTimeout: 0,
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, options.requestTimeoutMs),
      connectionsCheckingInterval: Math.max(100, Math.min(HEADERS_TIMEOUT_MS, options.requestTimeoutMs) / 4),
    },
    clientErrorHandler: answerClientError,
    // A field of the wrong type is the client's fault, answered as such, never mended into another value.
    ajv: { customOptions: { coerceTypes: false } },
    // Unique across restarts, so a reference a user quotes points at one log line.
    genReqId: () => randomBytes(6).toString('hex'),
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(1);
      // A push stream names its device's token in the query: the log must not hand it out.
      console.log(
        `${new Date().toISOString()} ${request.method} ${redactTokens(request.url)} ${reply.statusCode} ${ms}ms`,
      );
    });
  }

  // A failure of ours gets a short answer with a reference; the detail stays in the server's log.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status < 500) return reply.send(error);
    console.error(
      `${new Date().toISOString()} ${request.method} ${redactTokens(request.url)} failed (request ${request.id}):`,
      error,
    );
    return reply.code(status).type('text/plain; charset=utf-8').send(`Internal server error (request ${request.id})`);
  });

  // While closing, answers in flight end their connection: the server closes once they are sent
  // instead of waiting out idle keep-alive connections.
  // Node stops checking request time-outs once the server closes, so a trickled upload or a
  // silent connection would hold the stop for ever: after a grace, every connection is ended.
  let closing = false;
  let grace: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    closing = true;
    grace = setTimeout(() => app.server.closeAllConnections(), options.shutdownGraceMs);
    grace.unref();
  });
  app.addHook('onClose', async () => clearTimeout(grace));
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('Connection', 'close');
  });

  limitConnections(app.server, connectionCaps(options.fileLimit));
  addSecurityHeaders(app);
  limitRequestTime(app, options.requestTimeoutMs);
  app.get('/health', async () => ({ status: 'ok' }));

  // The agency's endpoints are registered here, one feature each.
  const catalogueSource = new CatalogueSource(options);
  await app.register(catalogue, { source: catalogueSource, pauseMs: options.cataloguePauseMs });
  await app.register(pushRegistry, options);
  await app.register(tiles, options);
  await app.register(eventPage, catalogueSource);
  await app.register(feltReports, options);
  await app.register(guidancePages);
  await app.register(staticFiles, options);

  return app;
}

/** Starts a server and resolves with its address (port 0 picks a free one). */
export async function startServer(
  overrides: Partial<StandInOptions> = {},
): Promise<{ app: FastifyInstance; url: string }> {
  const options = defaultOptions(overrides);
  const app = await buildServer(options);
  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return { app, url: `http://${host}:${port}/` };
}
