import { errorCodes, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Piscina from 'piscina';
import { FormError } from './felt-report-form';
import { FeltReportStore } from './felt-report-store';
import type { FeltOutcome, FeltTask } from './felt-worker';
import { receiveFormBody, type BodyLimits, type ReceivedForm } from './upload/form-body';
import { UploadSlots, type UploadSlotLimits } from './upload/upload-slots';
import type { StandInOptions } from '../options';
import '../web/request-deadline';
import { FELT_REPORT_PATH } from '../../src/app/wire/felt-report';

export { FELT_REPORT_PATH };

// A full-resolution phone photo, as Base64 inside the form, fits with room to spare.
export const FELT_REPORT_BODY_LIMIT = 25 * 1024 * 1024;

export interface FeltLimits extends UploadSlotLimits, BodyLimits {
  /** A byte-identical report that comes again within this long is the same report (milliseconds). */
  duplicateWindowMs: number;
  /** Threads that check and store reports. */
  threads: number;
}

export const FELT_LIMITS: FeltLimits = {
  maxBytes: FELT_REPORT_BODY_LIMIT,
  // The crowd after a strong earthquake is received at once; bodies go to disk as they come, so
  // each costs a file, not its size in memory.
  atOnce: 32,
  waiting: 64,
  waitMs: 30_000,
  // A congested phone link can go silent for a few retransmission back-offs; a dead one stays so.
  stallMs: 10_000,
  // A hundredth of a 2G uplink: a body trickled slower than this is no upload.
  stallMinBytes: 1024,
  // A phone whose reply was lost sends the same report again when the user retries.
  duplicateWindowMs: 5 * 60_000,
  threads: 2,
};

/** Seconds a refused upload is told to wait before trying again. */
const RETRY_AFTER_SECONDS = 10;

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** An upload that holds a slot: it is given back once the report is stored, or the request is over. */
interface Admitted {
  release: () => void;
  handled: boolean;
}

const isReceived = (body: unknown): body is ReceivedForm =>
  typeof body === 'object' && body !== null && 'file' in body && typeof body.file === 'string';

const text = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).type('text/plain; charset=utf-8').send(message);

/**
 * The felt-report endpoint: checks the posted form and keeps every accepted report once. The body
 * is streamed to disk and checked and stored on threads of its own, so a crowd of photos does not
 * hold the other paths; uploads are taken a bounded number at a time.
 */
export async function feltReports(app: FastifyInstance, options: StandInOptions): Promise<void> {
  const limits: FeltLimits = { ...FELT_LIMITS, ...options.feltLimits };
  // Opened here so a store that cannot be written stops the start, naming its file.
  const store = new FeltReportStore(options.dataDir);
  const uploads = path.join(options.dataDir, 'uploads');
  // Bodies left by a server that was killed are never answered: they go.
  fs.rmSync(uploads, { recursive: true, force: true });
  fs.mkdirSync(uploads, { recursive: true });

  let pool: Piscina | undefined;
  const threads = () =>
    (pool ??= new Piscina({
      filename: path.join(__dirname, 'felt-worker.ts'),
      minThreads: 1,
      maxThreads: limits.threads,
      idleTimeout: 60_000,
      execArgv: ['--import', pathToFileURL(require.resolve('tsx')).href],
    }));
  const working = new Set<Promise<unknown>>();
  const slots = new UploadSlots(limits);
  const admitted = new WeakMap<IncomingMessage, Admitted>();

  app.addHook('onClose', async () => {
    await Promise.allSettled(working);
    await pool?.destroy();
    store.close();
  });

  // Read the body ourselves, so the order of the fields is kept as sent and bytes that are not
  // UTF-8 are refused rather than turned into U+FFFD.
  app.addContentTypeParser(FORM_TYPE, receiveFormBody(limits, uploads));
  // An answer given before the body was read whole ends the connection: the rest is never read.
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('Connection', 'close');
  });

  /** Refuses what is not a form before a byte of it is read, then waits for a slot. */
  const admit = async (request: FastifyRequest, reply: FastifyReply) => {
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== FORM_TYPE) return text(reply, 415, `expected an ${FORM_TYPE} body`);
    if (Number(request.headers['content-length']) > limits.maxBytes) throw new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE();
    threads();
    const over = new Promise((resolve) => reply.raw.once('close', resolve));
    const slot = await slots.take(over);
    if (typeof slot === 'string') {
      return reply
        .code(503)
        .header('Retry-After', String(RETRY_AFTER_SECONDS))
        .type('text/plain; charset=utf-8')
        .send('too many felt reports are arriving at once: try again shortly');
    }
    const entry: Admitted = { release: slot.release, handled: false };
    admitted.set(request.raw, entry);
    // A request that ends before its handler runs (a bad or stopped body, a client gone) gives its slot back.
    void over.then(() => entry.handled || entry.release());
  };

  app.post(
    FELT_REPORT_PATH,
    { bodyLimit: limits.maxBytes, onRequest: admit, config: { untimedBody: true } },
    async (request, reply) => {
      const entry = admitted.get(request.raw);
      if (entry) entry.handled = true;
      const body = request.body;
      try {
        if (options.feltReportStatus) return text(reply, options.feltReportStatus, 'stand-in failure');
        if (body instanceof FormError) return text(reply, 400, body.message);
        if (!isReceived(body)) return text(reply, 415, `expected an ${FORM_TYPE} body`);
        const task: FeltTask = {
          upload: body.file,
          dataDir: options.dataDir,
          duplicateWindowMs: limits.duplicateWindowMs,
        };
        const work = threads().run(task) as Promise<FeltOutcome>;
        working.add(work);
        const outcome = await work.finally(() => working.delete(work));
        if ('refused' in outcome) return text(reply, 400, outcome.refused);
        if (options.logRequests)
          console.log(`felt report ${outcome.id} for event ${outcome.evid} ${outcome.again ? 'came again' : 'stored'}`);
        return text(reply, 200, 'OK');
      } finally {
        if (isReceived(body)) fs.rm(body.file, { force: true }, () => undefined);
        entry?.release();
      }
    },
  );
}
