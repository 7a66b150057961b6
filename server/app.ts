import Fastify, { type FastifyInstance } from 'fastify';
import { catalogue } from './catalogue/catalogue';
import { defaultOptions, type StandInOptions } from './options';
import { eventPage } from './catalogue/event-page';
import { feltReports } from './felt/felt-reports';
import { guidancePages } from './web/guidance-pages';
import { pushRegistry } from './push/push-registry';
import { staticFiles } from './web/static-files';
import { tiles } from './tiles/tiles';

/** The stand-in for the agency's servers plus the built app, in one Fastify instance. */
export async function buildServer(overrides: Partial<StandInOptions> = {}): Promise<FastifyInstance> {
  const options = defaultOptions(overrides);
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(1);
      console.log(`${new Date().toISOString()} ${request.method} ${request.url} ${reply.statusCode} ${ms}ms`);
    });
  }

  app.get('/health', async () => ({ status: 'ok' }));

  // The agency's endpoints are registered here, one feature each.
  await app.register(catalogue, options);
  await app.register(pushRegistry, options);
  await app.register(tiles);
  await app.register(eventPage);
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
