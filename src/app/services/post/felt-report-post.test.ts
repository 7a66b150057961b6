/*
 * Checks how the felt-report form is encoded and posted, and what the caller gets back. Each test
 * starts the post, answers it through the HTTP testing controller and only then awaits the
 * promise, which cannot settle before the reply.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KeyValueStorePort, MemoryStore } from '../../platform/key-value-store.port';
import { FELT_REPORT_PATH, PostService } from './post.service';

describe('PostService.enviarDatos', () => {
  let http: HttpTestingController;
  let service: PostService;

  beforeEach(() => {
    // The testing provider must follow provideHttpClient, because it replaces the backend that one
    // sets up.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStorePort, useValue: new MemoryStore() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(PostService);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  it('posts the fields in order, URL-encoded as UTF-8, with the form content type', async () => {
    const sent = service.enviarDatos([
      ['txtFecha', '05/03/2024'],
      ['txtHora', '09:07'],
      ['txtSeleccion', '4,24'],
      ['txtComentario', 'Cayó un vaso & más'],
      ['adjBase64', 'ab+/c='],
    ]);
    const request = http.expectOne(FELT_REPORT_PATH);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // A blank becomes "+", so a real plus sign has to travel as %2B; "ó" is the two UTF-8 bytes C3
    // B3.
    expect(request.request.body).toBe(
      'txtFecha=05%2F03%2F2024&txtHora=09%3A07&txtSeleccion=4%2C24' +
        '&txtComentario=Cay%C3%B3+un+vaso+%26+m%C3%A1s&adjBase64=ab%2B%2Fc%3D',
    );
    request.flush('OK', { status: 200, statusText: 'OK' });
    await expect(sent).resolves.toBe(200);
  });

  it('yields the status of a 2xx reply and fails on an error reply', async () => {
    const created = service.enviarDatos([['evid', 'x']]);
    http.expectOne(FELT_REPORT_PATH).flush('', { status: 201, statusText: 'Created' });
    await expect(created).resolves.toBe(201);

    // HttpClient turns a non-2xx reply into an error, so the 400 rejects instead of resolving as a
    // number.
    const refused = service.enviarDatos([['evid', 'x']]);
    http.expectOne(FELT_REPORT_PATH).flush('bad', { status: 400, statusText: 'Bad Request' });
    await expect(refused).rejects.toBeTruthy();
  });
});
