import { errorCodes, type FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { FormError, MAX_FORM_FIELDS } from './felt-report-form';

const AMPERSAND = 0x26;

/**
 * Reads a URL-encoded body as bytes and refuses it as soon as it holds more fields than the form
 * can, without waiting for the rest: a body of nothing but "&" would otherwise be split into
 * millions of empty fields. The refusal is handed to the route as a `FormError` body, so it
 * answers it as any other bad form.
 */
export function readFormBody(
  limit: number,
): (request: FastifyRequest, payload: IncomingMessage, done: (error: Error | null, body?: unknown) => void) => void {
  return (request, payload, done) => {
    const declared = Number(request.headers['content-length']);
    if (declared > limit) return done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
    const chunks: Buffer[] = [];
    let size = 0;
    let separators = 0;
    let settled = false;
    const settle = (error: Error | null, body?: unknown) => {
      if (settled) return;
      settled = true;
      payload.removeListener('data', onData);
      payload.removeListener('end', onEnd);
      done(error, body);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) return settle(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
      for (let at = chunk.indexOf(AMPERSAND); at >= 0; at = chunk.indexOf(AMPERSAND, at + 1)) {
        if (++separators >= MAX_FORM_FIELDS) {
          chunks.length = 0;
          return settle(null, new FormError(`the form has more than ${MAX_FORM_FIELDS} fields`));
        }
      }
      chunks.push(chunk);
    };
    const onEnd = () => settle(null, Buffer.concat(chunks, size));
    payload.on('data', onData);
    payload.on('end', onEnd);
    // A client gone mid-body (aborted) is its fault, not ours: a 400 nobody reads, not a logged 500.
    payload.once('error', (error) => settle(Object.assign(error, { statusCode: 400 })));
  };
}
