import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy } from '../../src/environments/content-security-policy';
import { environment } from '../../src/environments/environment';

/** The stand-in build's settings: every address is this server. */
export const STAND_IN_POLICY = contentSecurityPolicy(environment);

/**
 * Security headers on every answer of the server, the app's, the agency paths' and errors alike:
 * another origin cannot frame the app, and no answer is read as another type than it says.
 */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Content-Security-Policy', STAND_IN_POLICY);
    reply.header('X-Content-Type-Options', 'nosniff');
    // The browser's own default, said outright: other sites learn the origin, never a path.
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    // For browsers that do not read frame-ancestors.
    reply.header('X-Frame-Options', 'DENY');
  });
}
