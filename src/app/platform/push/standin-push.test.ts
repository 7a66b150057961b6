/*
 * Exercises StandInPush against a scripted registry and a hand-driven event stream, both put in
 * place as globals before the service is created. Each test seeds localStorage or the queue of
 * answers, calls the port, and then checks the request bodies, the stored token, the streams made
 * or the messages delivered. A successful getToken opens the stream, so tests of alerts await it
 * before they reach for the fake stream.
 */
import { TestBed } from '@angular/core/testing';
import { STREAM_RETRY_MS, StandInPush } from './standin-push';

/**
 * Repeats the unexported key in standin-push.ts; if the two differ, the seeded tokens are not
 * found and the stored-token cases lose their meaning.
 */
const TOKEN_KEY = 'sismavi.standin-push.token';
const ISSUED = 'f'.repeat(64);

/** The browser's event stream, reduced to what the port uses. */
class FakeEventSource {
  /**
   * The service compares readyState with EventSource.CLOSED on the stubbed global; without this
   * constant a closed stream would not be recognised and no new one made.
   */
  static readonly CLOSED = 2;
  static made: FakeEventSource[] = [];
  readyState = 0;
  private readonly listeners: Record<string, ((event: unknown) => void)[]> = {};
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  addEventListener(name: string, listener: (event: unknown) => void): void {
    (this.listeners[name] ??= []).push(listener);
  }
  fire(name: string, event: unknown = {}): void {
    for (const listener of this.listeners[name] ?? []) listener(event);
  }
}

describe('StandInPush', () => {
  let bodies: string[];
  let answers: number[];

  beforeEach(() => {
    bodies = [];
    answers = [];
    // The list is static and outlives a test, so it is emptied here for the first entry to be the
    // current test's stream.
    FakeEventSource.made = [];
    vi.stubGlobal('EventSource', FakeEventSource);
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        bodies.push(String(init.body));
        // One queued status is used up per request and an empty queue means 200: with [400] the
        // first request is refused and the second gets ISSUED.
        const status = answers.shift() ?? 200;
        return new Response(status === 200 ? JSON.stringify({ token: ISSUED }) : '{}', { status });
      }),
    );
    TestBed.configureTestingModule({ providers: [StandInPush] });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // A token left behind would be sent by the next test's registration.
    localStorage.clear();
  });

  it('never sends a stored value far too long to be a token: it asks for a new one and keeps that', async () => {
    localStorage.setItem(TOKEN_KEY, 'a'.repeat(4 * 1024 * 1024));
    expect(await TestBed.inject(StandInPush).getToken()).toBe(ISSUED);
    expect(bodies).toEqual(['{}']);
    expect(localStorage.getItem(TOKEN_KEY)).toBe(ISSUED);
  });

  // 400 and 413 count as a malformed request, so registration is repeated with an empty body; 503
  // and 429 are thrown on to the caller.
  it.each([
    [400, true],
    [413, true],
    [503, false],
    [429, false],
  ])('a registry answering %i to the stored token: a new token asked for at once: %s', async (status, anew) => {
    localStorage.setItem(TOKEN_KEY, 'stale');
    answers = [status];
    const token = TestBed.inject(StandInPush).getToken();
    if (anew) {
      expect(await token).toBe(ISSUED);
      expect(bodies).toEqual(['{"token":"stale"}', '{}']);
    } else {
      await expect(token).rejects.toThrow(String(status));
      // A busy or failing registry says nothing about the token: it is kept for the next try.
      expect(localStorage.getItem(TOKEN_KEY)).toBe('stale');
    }
  });

  it('makes a stream the registry turned away anew later, resuming after the last alert it saw', async () => {
    vi.useFakeTimers();
    const push = TestBed.inject(StandInPush);
    const seen: unknown[] = [];
    await push.onForegroundMessage((m) => seen.push(m));
    // Registering a listener opens no stream; this does.
    await push.getToken();
    const [first] = FakeEventSource.made;
    expect(first.url).toBe(`/push/stream?token=${ISSUED}`);
    first.fire('alert', { data: '{"topic":"a","title":"M 4.6","body":"x"}', lastEventId: 'r1.7' });
    expect(seen).toEqual([{ topic: 'a', title: 'M 4.6', body: 'x' }]);
    // A drop the browser retries by itself needs nothing from us.
    first.fire('error');
    // With the state at CLOSED the same event now means the browser has given up, so the retry
    // timer starts.
    first.readyState = FakeEventSource.CLOSED;
    first.fire('error');
    vi.advanceTimersByTime(STREAM_RETRY_MS - 1);
    expect(FakeEventSource.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeEventSource.made.map((s) => s.url)).toEqual([
      `/push/stream?token=${ISSUED}`,
      `/push/stream?token=${ISSUED}&lastEventId=r1.7`,
    ]);
  });

  it('passes on only what is an alert: unreadable or misshapen data is logged and dropped', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const push = TestBed.inject(StandInPush);
    const seen: unknown[] = [];
    await push.onForegroundMessage((m) => seen.push(m));
    await push.getToken();
    const [stream] = FakeEventSource.made;
    // The first fails in JSON.parse; the other four parse but are refused by the shape check,
    // giving the five logged errors.
    for (const data of ['{', 'null', '[]', '{"topic":"a","title":5,"body":"x"}', '{"topic":"a","title":"M 4.6"}'])
      stream.fire('alert', { data });
    stream.fire('alert', { data: '{"topic":"a","title":"M 4.6","body":"x"}' });
    expect(seen).toEqual([{ topic: 'a', title: 'M 4.6', body: 'x' }]);
    expect(error).toHaveBeenCalledTimes(5);
  });

  it('takes no token from a reply without one', async () => {
    // The status is 200, so the rejection comes from the shape check, which runs before anything
    // is stored.
    vi.stubGlobal('fetch', async () => new Response('{"token":7}'));
    await expect(TestBed.inject(StandInPush).getToken()).rejects.toThrow('registry gave no token');
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  });
});
