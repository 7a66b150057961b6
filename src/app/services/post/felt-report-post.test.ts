/*
 * Checks what enviarDatos hands to the uploader and how its promise settles after a reply, a
 * cancel or a stall. A fake uploader, injected under FORM_UPLOAD, records each request and leaves
 * it open, so the test decides what happens next. Each test waits until the request is recorded
 * before it reports movement, replies or cancels.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FORM_UPLOAD, FormPost, FormUploadPort } from '../../platform/form-upload.port';
import { KeyValueStorePort, MemoryStore } from '../../platform/key-value-store.port';
import { FELT_REPORT_PATH, FELT_REPORT_STALL_MS, FeltReportAbandoned, PostService } from './post.service';

/** Holds each post until the test answers it; an aborted post fails, as a real one does. */
class FakeUpload implements FormUploadPort {
  posts: FormPost[] = [];
  /**
   * Resolvers in posting order. An aborted post keeps its place here, and a reply that reaches it
   * changes nothing, as its promise has already settled.
   */
  private answers: ((status: number) => void)[] = [];
  post(request: FormPost): Promise<number> {
    this.posts.push(request);
    return new Promise((resolve, reject) => {
      this.answers.push(resolve);
      request.signal?.addEventListener('abort', () => reject(new Error('abort')));
    });
  }
  reply(status: number): void {
    this.answers.shift()?.(status);
  }
}

describe('PostService.enviarDatos', () => {
  let upload: FakeUpload;
  let service: PostService;
  /** The post as the uploader received it, once the uploader's code has arrived. */
  const posted = async () => {
    // The expectation throws while no post is there, which makes waitFor try again.
    await vi.waitFor(() => expect(upload.posts.length).toBeGreaterThan(0));
    return upload.posts[upload.posts.length - 1];
  };

  beforeEach(() => {
    upload = new FakeUpload();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: KeyValueStorePort, useValue: new MemoryStore() },
        { provide: FORM_UPLOAD, useValue: upload },
      ],
    });
    // Injected after the providers are set, since TestBed accepts no more of them once it has
    // created a service.
    service = TestBed.inject(PostService);
  });

  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('posts the fields in order, URL-encoded as UTF-8, with the form content type', async () => {
    const sent = service.enviarDatos([
      ['txtFecha', '05/03/2024'],
      ['txtHora', '09:07'],
      ['txtSeleccion', '4,24'],
      ['txtComentario', 'Cayó un vaso & más'],
      ['adjBase64', 'ab+/c='],
    ]);
    const request = await posted();
    expect(request.url).toBe(FELT_REPORT_PATH);
    expect(request.contentType).toBe('application/x-www-form-urlencoded');
    // The "&" inside the comment must become %26 or it would start a new field, and the base64 "+"
    // must become %2B because a bare plus is read back as a space. "ó" takes two UTF-8 bytes, C3
    // B3.
    expect(request.body).toBe(
      'txtFecha=05%2F03%2F2024&txtHora=09%3A07&txtSeleccion=4%2C24' +
        '&txtComentario=Cay%C3%B3+un+vaso+%26+m%C3%A1s&adjBase64=ab%2B%2Fc%3D',
    );
    upload.reply(200);
    await expect(sent).resolves.toBe(200);
  });

  it('yields the status of any reply and tells how much of the body has gone out', async () => {
    const seen: [number, number | undefined][] = [];
    const sent = service.enviarDatos([['evid', 'x']], { progress: (done, total) => seen.push([done, total]) });
    const request = await posted();
    request.moved(40, 100);
    request.moved(100, 100);
    // The reply coming in moves too, with no share of the body.
    request.moved();
    upload.reply(400);
    // A 400 resolves like a 200: callers have to look at the status, as a rejection means no reply
    // was obtained.
    await expect(sent).resolves.toBe(400);
    expect(seen).toEqual([
      [40, 100],
      [100, 100],
    ]);
  });

  it('a cancelled post aborts its request and fails as given up', async () => {
    const cancel = new AbortController();
    const sent = service.enviarDatos([['evid', 'x']], { signal: cancel.signal });
    const request = await posted();
    cancel.abort();
    // The fake rejects with a plain Error, so this type has to come from the service.
    await expect(sent).rejects.toBeInstanceOf(FeltReportAbandoned);
    expect(request.signal?.aborted).toBe(true);
  });

  it('gives up after a minute in which nothing moved, and not while the upload moves', async () => {
    // Set before the post starts, so that its stall timer is a fake one. Only these two functions
    // are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome = 'pending';
    // Recorded rather than awaited, because the test has to look while the post is still pending.
    service.enviarDatos([['evid', 'x']]).then(
      () => (outcome = 'replied'),
      (error) => (outcome = error instanceof FeltReportAbandoned ? 'abandoned' : 'failed'),
    );
    const request = await posted();
    // A slow link: a few bytes every 50 s for five minutes.
    for (let i = 1; i <= 6; i++) {
      // Each movement restarts the minute, so 300 s pass in all without a gap longer than 50 s.
      request.moved(i, 6);
      await vi.advanceTimersByTimeAsync(50_000);
    }
    expect(outcome).toBe('pending');
    // Then all is sent and no reply comes: a minute after the last byte, the post is given up.
    await vi.advanceTimersByTimeAsync(FELT_REPORT_STALL_MS - 50_001);
    expect(outcome).toBe('pending');
    // The 50,000 ms after the last movement plus the limit less 50,001 stop one millisecond short;
    // this step reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('abandoned');
    expect(request.signal?.aborted).toBe(true);
  });
});
