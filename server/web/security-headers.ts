import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy } from '../../src/environments/content-security-policy';
import { environment } from '../../src/environments/environment';

/** The stand-in build's settings: every address is this server. */
export const STAND_IN_POLICY = contentSecurityPolicy(environment);

/** What every answer carries, also those written on the socket by hand (event streams, refusals). */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': STAND_IN_POLICY,
  'X-Content-Type-Options': 'nosniff',
  // The browser's own default, said outright: other sites learn the origin, never a path.
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  // For browsers that do not read frame-ancestors.
  'X-Frame-Options': 'DENY',
};

/**
 * Security headers on every answer of the server, the app's, the agency paths' and errors alike:
 * another origin cannot frame the app, and no answer is read as another type than it says.
 */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
}
