import type { FastifyInstance } from 'fastify';
import { bodyText, FormError, parseUrlEncoded, readFeltReport } from './felt-report-form';
import { FeltReportStore } from './felt-report-store';
import { readFormBody } from './form-body';
import type { StandInOptions } from '../options';
import { FELT_REPORT_PATH } from '../../src/app/wire/felt-report';

export { FELT_REPORT_PATH };

// A full-resolution phone photo, as Base64 inside the form, fits with room to spare.
export const FELT_REPORT_BODY_LIMIT = 25 * 1024 * 1024;

/** The felt-report endpoint: checks the posted form and keeps every accepted report. */
export async function feltReports(app: FastifyInstance, options: StandInOptions): Promise<void> {
  const store = new FeltReportStore(options.dataDir);
  app.addHook('onClose', async () => store.close());

  // Read the body ourselves, so the order of the fields is kept as sent and bytes that are not
  // UTF-8 are refused rather than turned into U+FFFD.
  app.addContentTypeParser('application/x-www-form-urlencoded', readFormBody(FELT_REPORT_BODY_LIMIT));

  app.post(FELT_REPORT_PATH, { bodyLimit: FELT_REPORT_BODY_LIMIT }, async (request, reply) => {
    if (options.feltReportStatus)
      return reply.code(options.feltReportStatus).type('text/plain').send('stand-in failure');
    if (request.body instanceof FormError)
      return reply.code(400).type('text/plain; charset=utf-8').send(request.body.message);
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/x-www-form-urlencoded' || !Buffer.isBuffer(request.body)) {
      return reply
        .code(415)
        .type('text/plain; charset=utf-8')
        .send('expected an application/x-www-form-urlencoded body');
    }
    try {
      const report = readFeltReport(parseUrlEncoded(bodyText(request.body)));
      const id = store.add(report);
      if (options.logRequests) console.log(`felt report ${id} for event ${report.evid} stored`);
      return reply.code(200).type('text/plain; charset=utf-8').send('OK');
    } catch (error) {
      if (error instanceof FormError) return reply.code(400).type('text/plain; charset=utf-8').send(error.message);
      throw error;
    }
  });
}
