import { errorCodes, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { FormError, MAX_FORM_FIELDS } from '../felt-report-form';

const AMPERSAND = 0x26;
/**
 * Chunks are written to the file a few at a time, in one call: a call per chunk read
 * (64 kB) costs the event loop more than the crowd's bodies can spare.
 */
const WRITE_BATCH = 256 * 1024;
/** Looks for a stopped body this many times per stall time, so one is dropped soon after it stops. */
const STALL_CHECKS = 4;

/** A form body received whole, kept in a file until it has been checked and stored. */
export interface ReceivedForm {
  file: string;
  size: number;
}

export interface BodyLimits {
  /** Largest body taken, in bytes. */
  maxBytes: number;
  /** A body that brings fewer than `stallMinBytes` in this long has stopped (milliseconds). */
  stallMs: number;
  stallMinBytes: number;
}

export class UploadStalled extends Error {
  readonly statusCode = 408;
}

/**
 * Streams a URL-encoded body into a file of `dir`, so an upload holds no more memory than the
 * chunk in hand however long it takes, and hands the route a `ReceivedForm`. A body that stops
 * (see `BodyLimits`) is dropped, and one that holds more fields than the form can is refused as soon
 * as it does, without waiting for the rest: a body of nothing but "&" would otherwise be split into
 * millions of empty fields. That refusal reaches the route as a `FormError` body, so it answers it as
 * any other bad form.
 */
export function receiveFormBody(
  limits: BodyLimits,
  dir: string,
): (request: FastifyRequest, payload: IncomingMessage, done: (error: Error | null, body?: unknown) => void) => void {
  return (request, payload, done) => {
    const declared = Number(request.headers['content-length']);
    if (declared > limits.maxBytes) return done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
    const file = path.join(dir, randomBytes(12).toString('hex'));
    const out = fs.createWriteStream(file, { flags: 'wx', highWaterMark: 4 * WRITE_BATCH });
    let pending: Buffer[] = [];
    let pendingBytes = 0;
    let size = 0;
    let separators = 0;
    let settled = false;
    let waitingForDisk = false;
    // When the body last brought `stallMinBytes`, and what it has brought since.
    let progressAt = Date.now();
    let sinceProgress = 0;

    const settle = (error: Error | null, body?: ReceivedForm | FormError) => {
      if (settled) return;
      settled = true;
      clearInterval(stallCheck);
      payload.removeListener('data', onData);
      payload.removeListener('end', onEnd);
      if (body && !(body instanceof FormError)) {
        flush();
        out.end();
        out.once('close', () => (out.errored ? failed(out.errored) : done(null, body)));
        return;
      }
      failed(error, body);
    };
    const failed = (error: Error | null, body?: FormError) => {
      out.destroy();
      fs.rm(file, { force: true }, () => undefined);
      done(error, body);
    };
    /** Hands the chunks in hand to the file in one write; false when the file asks to wait. */
    const flush = () => {
      out.cork();
      for (const chunk of pending) out.write(chunk);
      out.uncork();
      pending = [];
      pendingBytes = 0;
      return !out.writableNeedDrain;
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      sinceProgress += chunk.length;
      if (sinceProgress >= limits.stallMinBytes) {
        progressAt = Date.now();
        sinceProgress = 0;
      }
      if (size > limits.maxBytes) return settle(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
      for (let at = chunk.indexOf(AMPERSAND); at >= 0; at = chunk.indexOf(AMPERSAND, at + 1)) {
        if (++separators >= MAX_FORM_FIELDS)
          return settle(null, new FormError(`the form has more than ${MAX_FORM_FIELDS} fields`));
      }
      pending.push(chunk);
      pendingBytes += chunk.length;
      if (pendingBytes >= WRITE_BATCH && !flush()) {
        // The disk is slower than the client: the client waits, and that is no stall of its own.
        waitingForDisk = true;
        payload.pause();
        out.once('drain', () => {
          waitingForDisk = false;
          progressAt = Date.now();
          payload.resume();
        });
      }
    };
    const onEnd = () => settle(null, { file, size });
    // The answer ends the connection (see the route): nothing more is read from a client that stopped.
    const stallCheck = setInterval(() => {
      if (!waitingForDisk && Date.now() - progressAt > limits.stallMs)
        settle(new UploadStalled(`the upload stopped at ${size} bytes`));
    }, limits.stallMs / STALL_CHECKS);
    payload.on('data', onData);
    payload.on('end', onEnd);
    out.once('error', (error) => settle(error));
    // A client gone mid-body (aborted) is its fault, not ours: a 400 nobody reads, not a logged 500.
    payload.once('error', (error) => settle(Object.assign(error, { statusCode: 400 })));
  };
}
