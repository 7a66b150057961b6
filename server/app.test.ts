/*
 * Checks behaviour of the server as a whole: request logging, time-outs, shutdown and security
 * headers. Logging and headers are tried with injected requests, while the time-out test writes to
 * a raw socket so that it can send a body one byte at a time. Shutdown runs the server as a child
 * process, because it needs a real signal and a real exit code. Tests that set the shared `server`
 * leave stopping it to the hook after each test.
 */
import net from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FELT_REPORT_PATH } from './felt/felt-reports';
import { optionsFromCommandLine } from './options';
import { feltForm, FORM_TYPE, spawnStandIn, standIn, tempDir } from './testing/stand-in';
import { FeltReportStore } from './felt/felt-report-store';

let server: Awaited<ReturnType<typeof standIn>> | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await server?.stop();
  // Cleared so that a following test which sets no server does not stop this one a second time.
  server = undefined;
});

describe('request lines', () => {
  it.each([
    [[], {}, false],
    [['--verbose'], {}, true],
    [[], { LOG: 'requests' }, true],
    [[], { LOG: 'errors,requests' }, true],
    [[], { LOG: 'errors' }, false],
  ])('%j with %j: logged %s', (argv, env, logged) => {
    expect(optionsFromCommandLine(argv, env).logRequests).toBe(logged);
  });

  it('are printed only when asked for', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const logRequests of [false, true]) {
      const s = await standIn({ logRequests });
      await s.app.inject({ url: '/health' });
      await s.stop();
    }
    // Exactly one entry is expected, so a line from the first pass, with logging off, fails this
    // as surely as a missing one from the second.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([expect.stringMatching(/ GET \/health 200 /)]);
  });
});

describe('time-outs', () => {
  it('end a request whose body trickles in for longer than the request time-out', async () => {
    server = await standIn({ requestTimeoutMs: 1000 }, true);
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      'POST /push/register HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
    );
    let sent = 0;
    // A byte every 200 ms keeps the connection from falling idle, so it takes a limit on the whole
    // request to end it; the promised 100,000 bytes would need over five hours.
    const trickle = setInterval(() => {
      if (!socket.destroyed) socket.write(' ');
      sent++;
    }, 200);
    await ended;
    clearInterval(trickle);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // 15 ticks are 3 seconds, which leaves the 1-second limit some delay.
    expect(sent).toBeLessThan(15);
  });
});

describe('shutdown', () => {
  it('with SIGTERM ends a trickled upload and a silent connection after a short grace, keeping what was answered', async () => {
    const data = tempDir();
    try {
      const { url, child, exited } = await spawnStandIn(data.dir, ['--shutdown-grace-ms', '1000']);
      const port = Number(new URL(url).port);
      const stored = await fetch(url + FELT_REPORT_PATH.slice(1), {
        method: 'POST',
        headers: FORM_TYPE,
        body: feltForm('&txtComentario=antes'),
      });
      expect(stored.status).toBe(200);
      const silent = net.connect(port, '127.0.0.1');
      const trickled = net.connect(port, '127.0.0.1');
      for (const socket of [silent, trickled]) {
        // The server will cut these connections, and a reset without a listener would be thrown as
        // an uncaught error.
        socket.on('error', () => undefined);
        await new Promise((resolve) => socket.once('connect', resolve));
      }
      trickled.write(
        `POST ${FELT_REPORT_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n',
      );
      let sent = 0;
      const trickle = setInterval(() => {
        if (!trickled.destroyed) trickled.write('a');
        sent++;
      }, 200);
      // At this point `silent` has sent nothing and `trickled` only its headers, so neither can
      // finish by itself.
      child.kill('SIGTERM');
      const exit = await exited;
      clearInterval(trickle);
      // Code 0 without a signal means the process ended by its own shutdown and was not simply
      // killed by SIGTERM.
      expect(exit).toEqual({ code: 0, signal: null });
      // A stop that waited for the upload would still be waiting: it needs 100,000 bytes.
      expect(sent).toBeLessThan(50);
      const store = new FeltReportStore(data.dir, { readonly: true });
      expect(store.all().map((r) => r.fields.at(-1))).toEqual([['txtComentario', 'antes']]);
      store.close();
      silent.destroy();
      trickled.destroy();
    } finally {
      data.remove();
    }
  });
});

describe('security headers', () => {
  it.each(['/health', '/web/resources/sismologia/tproximos/APP_Quelar_Sismologia/listado4.csv', '/no-such-path'])(
    'come with %s',
    async (url) => {
      server = await standIn();
      const reply = await server.app.inject({ url });
      // Only the start and the end of the policy are pinned; the directives between them may
      // change.
      expect(reply.headers['content-security-policy']).toMatch(
        /^default-src 'self'; script-src 'self';.*frame-ancestors 'none'$/,
      );
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );
});
