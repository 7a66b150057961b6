import net from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { feltForm, FORM_TYPE, standIn } from '../../testing/stand-in';
import { FELT_REPORT_PATH } from '../felt-reports';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

let server: Awaited<ReturnType<typeof standIn>> | undefined;
afterEach(() => server?.stop());

const BOMB_BYTES = 24 * 1024 * 1024;

/** Sends the head of a form post and `body`, and resolves with the status line once one comes. */
function postStart(url: string, body: Buffer, declared = body.length): Promise<{ status: string; socket: net.Socket }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
    let answer = '';
    socket.on('error', () => undefined);
    socket.on('data', (chunk) => {
      answer += chunk;
      const line = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (line) resolve({ status: line[1], socket });
    });
    socket.on('close', () => reject(new Error(`closed without an answer: ${answer}`)));
    socket.write(
      `POST ${FELT_REPORT_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${declared}\r\n\r\n`,
    );
    socket.write(body);
  });
}

describe('a form-field bomb', () => {
  it('is refused from its first bytes, while the rest is still unsent, and /health answers next', async () => {
    // A server that waits for the whole body answers 408 once the request time-out passes.
    server = await standIn({ requestTimeoutMs: 3000 }, true);
    const { status, socket } = await postStart(server.url, Buffer.alloc(64 * 1024, '&'), BOMB_BYTES);
    expect(status).toBe('400');
    expect((await fetch(server.url + 'health')).status).toBe(200);
    socket.destroy();
  });

  it('sent whole, four times, answers 400 each and leaves the memory near where it was', async () => {
    server = await standIn({}, true);
    const bomb = Buffer.alloc(BOMB_BYTES, '&');
    // A report first, so the threads that check reports are up before memory is measured.
    const report = await fetch(server.url + FELT_REPORT_PATH.slice(1), {
      method: 'POST',
      headers: FORM_TYPE,
      body: feltForm(),
    });
    expect(report.status).toBe(200);
    gc();
    const before = process.memoryUsage();
    for (let i = 0; i < 4; i++) {
      const { status, socket } = await postStart(server.url, bomb);
      expect(status).toBe('400');
      socket.destroy();
    }
    expect((await fetch(server.url + 'health')).status).toBe(200);
    gc();
    const after = process.memoryUsage();
    // The resident size too: a heap grown by gigabytes is not given back to the system at once.
    expect(after.heapUsed / before.heapUsed).toBeLessThan(1.2);
    expect(after.rss / before.rss).toBeLessThan(1.2);
  });
});
