/*
 * Exercises the catalogue download of `PostService` against Angular's HTTP testing backend and an
 * in-memory settings store, so each test decides when bytes, errors and setting reads arrive. A
 * test starts `getAllEvents`, answers the pending request by hand and then awaits the promise;
 * awaiting first would hang. The checks compare event ids for content and array identity for
 * ownership, since a download's result and the fast list are meant to be the same array. Filter
 * tests put settings in the store and call `getStorageResult` before the response is parsed.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../storage/storage.service';
import { CATALOGUE_STALL_MS, PostService } from './post.service';

const HEADER = 'Evento;Hora;Hora_GMT;Latitud;Longitud;Profundidad;Magnitud;Localizacion;Intensidad;Tsunami';
/**
 * Builds one row of ten fields in the order of `HEADER`. Only the id and the values the filters
 * look at can vary.
 */
const line = (id: string, mag = '2.0', lat = '38', lon = '-2') =>
  [id, '22/12/2026  10:00:00', '2026/12/22  09:00:00', lat, lon, '10', mag, 'LORCA.MU', '', '0'].join(';');
const file = (...lines: string[]) => [HEADER, ...lines].join('\n') + '\n';

/** Settings whose reads complete when the test releases them (or at once). */
class FakeStorage {
  values = new Map<string, unknown>();
  /**
   * A key listed here rejects even if `values` holds something for it, which lets a test break one
   * setting and leave the others readable.
   */
  failing = new Set<string>();
  held: (() => void)[] = [];
  hold = false;
  get(key: string): Promise<unknown> {
    // Looks the value up when called, so a held read sees the store as it is at release, not as it
    // was when `get` was called.
    const answer = () =>
      this.failing.has(key) ? Promise.reject(new Error('read failed')) : Promise.resolve(this.values.get(key) ?? null);
    if (!this.hold) return answer();
    return new Promise((resolve, reject) => this.held.push(() => answer().then(resolve, reject)));
  }
  release(): void {
    const held = this.held;
    // The list is swapped before the callbacks run, so reads that follow from these answers
    // collect in a new array and wait for the next release.
    this.held = [];
    held.forEach((go) => go());
  }
}

/**
 * Lets chains of resolved promises run on without touching timers. Twenty turns is a bound that
 * has to exceed the longest chain of setting reads awaited here.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('PostService catalogue feed', () => {
  let service: PostService;
  let http: HttpTestingController;
  let storage: FakeStorage;

  beforeEach(() => {
    storage = new FakeStorage();
    // The spies keep the output quiet, and the short-body test also reads its message back from
    // `console.log`.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: StorageService, useValue: storage }],
    });
    service = TestBed.inject(PostService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so each download started has to be flushed,
    // failed or cancelled.
    http.verify();
    vi.restoreAllMocks();
  });

  // Works straight after `getAllEvents` without an await, because that method runs synchronously
  // as far as sending the request. `expectOne` also fails if two downloads are pending.
  function answer(body: string): void {
    const request = http.expectOne(service.SERVER_IP + service.SERVER_FILE);
    expect(request.request.method).toBe('GET');
    expect(request.request.params.keys()).toEqual([]);
    request.flush(body);
  }

  async function download(body: string): Promise<string[]> {
    const result = service.getAllEvents();
    answer(body);
    return (await result).map((e) => e.Evento);
  }

  it('fails on a 94-character body and parses a 95-character one', async () => {
    // The header has 90 characters; padding to 93 and adding the newline gives 94, one below the
    // accepted minimum. The extra ";" further down makes it 95, which is parsed and yields no
    // events because there is no row after the header.
    const header94 = HEADER.padEnd(93, ';') + '\n';
    expect(header94.length).toBe(94);
    const short = service.getAllEvents();
    answer(header94);
    await expect(short).rejects.toThrow('EMPTY: listado4.csv');
    expect(console.log).toHaveBeenCalledWith('EMPTY: listado4.csv');
    expect(await download(';' + header94)).toEqual([]);
  });

  it('fills the fast list from a download; a failed one leaves the list there was, unless a later one has started', async () => {
    expect(service.getFastEventList()).toEqual([]);
    const list = service.getAllEvents();
    answer(file(line('a'), line('b')));
    // Identity matters here: the caller gets the fast list itself, not a copy with the same
    // events.
    expect(await list).toBe(service.getFastEventList());
    const earlier = service.getFastEventList();
    expect(earlier.map((e) => e.Evento)).toEqual(['a', 'b']);

    // The first two fail inside the HTTP client, while the third arrives as a successful response
    // and is rejected for its length. All must end in the same restored list.
    const failures: [string, (r: TestRequest) => void][] = [
      ['error status', (r) => r.flush('down', { status: 503, statusText: 'Unavailable' })],
      ['no connection', (r) => r.error(new ProgressEvent('error'))],
      ['empty file', (r) => r.flush('x')],
    ];
    for (const [name, fail] of failures) {
      const failed = service.getAllEvents();
      // While a download is pending the fast list is already its own empty array, so the old list
      // has to be put back on failure, as the same object.
      expect(service.getFastEventList(), name).toEqual([]);
      fail(http.expectOne(service.SERVER_FILE));
      await expect(failed, name).rejects.toBeTruthy();
      expect(service.getFastEventList(), name).toBe(earlier);
    }

    // The second call replaces the first one's list before the first fails. Restoring on that
    // failure would detach the fast list from the array the second download is about to fill.
    const failing = service.getAllEvents();
    const later = service.getAllEvents();
    const [r1, r2] = http.match(service.SERVER_FILE);
    r1.flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(failing).rejects.toBeTruthy();
    r2.flush(file(line('c')));
    expect(service.getFastEventList()).toBe(await later);
    expect(service.getFastEventList().map((e) => e.Evento)).toEqual(['c']);
  });

  it('hands a screen the first events of a long file before the rest is read, in the list that then holds all', async () => {
    // Stores the names as they are at the moment of the call, because the array handed to `show`
    // keeps growing afterwards and would otherwise appear to hold all five events.
    const shown: [string[], boolean][] = [];
    const result = service.getAllEvents({
      count: 2,
      show: (list) => shown.push([list.map((e) => e.Evento), list === service.getFastEventList()]),
    });
    answer(file(line('a'), line('b'), line('c'), line('d'), line('e')));
    const list = await result;
    expect(shown).toEqual([[['a', 'b'], true]]);
    expect(list.map((e) => e.Evento)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(list).toBe(service.getFastEventList());

    // A file shorter than the first part is shown whole, once.
    shown.length = 0;
    const short = service.getAllEvents({ count: 2, show: (l) => shown.push([l.map((e) => e.Evento), true]) });
    answer(file(line('z')));
    expect((await short).map((e) => e.Evento)).toEqual(['z']);
    expect(shown).toEqual([[['z'], true]]);
  });

  describe('the first screen from the first part of the file', () => {
    // Only "a" lies below magnitude 1.5, so a later filter of 1.5 changes the first screen from a,
    // b to b, c.
    const whole = file(line('a', '1.0'), line('b'), line('c'), line('d'), line('e'));
    /** The text of `whole` up to and including the `n`th event line, and half of the next. */
    const upTo = (n: number) => {
      const lines = whole.split('\n');
      // Index 0 is the header, hence `n + 1` lines. For `upTo(1)` the text is the header, the
      // whole row of "a" and then "b;22/12/2026", a row cut off in its second field.
      return lines.slice(0, n + 1).join('\n') + '\n' + lines[n + 1].slice(0, 12);
    };
    // `partialText` carries the whole text received so far, not just the new piece, so successive
    // calls must pass growing prefixes.
    const progress = (request: TestRequest, text: string) =>
      request.event({ type: HttpEventType.DownloadProgress, loaded: text.length, partialText: text });

    async function start(count: number) {
      const shown: string[][] = [];
      const result = service.getAllEvents({ count, show: (list) => shown.push(list.map((e) => e.Evento)) });
      // A full timer turn lets the service learn that the filters are settled. Parts that arrive
      // before then are ignored, and nothing would be shown early.
      await new Promise((resolve) => setTimeout(resolve));
      return { shown, result, request: http.expectOne(service.SERVER_FILE) };
    }

    it('is shown once its lines are in, before the rest comes, in the list that then holds all', async () => {
      const { shown, result, request } = await start(2);
      // One complete row and a cut one do not make two events, so the screen must not be called
      // yet.
      progress(request, upTo(1));
      expect(shown).toEqual([]);
      progress(request, upTo(3));
      expect(shown).toEqual([['a', 'b']]);
      expect(service.getFastEventList().map((e) => e.Evento)).toEqual(['a', 'b']);
      request.flush(whole);
      const list = await result;
      expect(list.map((e) => e.Evento)).toEqual(['a', 'b', 'c', 'd', 'e']);
      expect(shown).toHaveLength(1);
      // Reading in two steps must not mark a second event as `last` when the reader resumes after
      // the first part.
      expect(list.filter((e) => e.last).map((e) => e.Evento)).toEqual(['a']);
    });

    it('gives way to the list there was when the rest fails, and to a re-read when the filters changed meanwhile', async () => {
      const before = await download(file(line('old')));
      const failing = await start(2);
      progress(failing.request, upTo(3));
      expect(failing.shown).toEqual([['a', 'b']]);
      failing.request.error(new ProgressEvent('error'));
      await expect(failing.result).rejects.toBeTruthy();
      expect(service.getFastEventList().map((e) => e.Evento)).toEqual(before);

      const changed = await start(2);
      progress(changed.request, upTo(3));
      // The first part was read without filters. Calling `getStorageResult` now replaces the
      // pending reads, so the service empties the list, reads the full body again with the minimum
      // of 1.5 and shows the first two events a second time.
      storage.values.set('filterState', true);
      storage.values.set('filterMagState', true);
      storage.values.set('filterMinMagnitud', '1.5');
      service.getStorageResult();
      changed.request.flush(whole);
      expect((await changed.result).map((e) => e.Evento)).toEqual(['b', 'c', 'd', 'e']);
      expect(changed.shown).toEqual([
        ['a', 'b'],
        ['b', 'c'],
      ]);
    });
  });

  it('fails a download that receives nothing for 30 s, and cancels it; bytes that keep coming keep it going', async () => {
    // Must come before the download starts, because the stall timer is created with the request.
    vi.useFakeTimers();
    try {
      const slow = service.getAllEvents();
      const slowRequest = http.expectOne(service.SERVER_FILE);
      // Each wait ends 1 ms short of the limit and each progress event restarts it, so the
      // download lasts almost four limits in total and still succeeds.
      for (let i = 1; i <= 3; i++) {
        await vi.advanceTimersByTimeAsync(CATALOGUE_STALL_MS - 1);
        slowRequest.event({ type: HttpEventType.DownloadProgress, loaded: i * 100 });
      }
      await vi.advanceTimersByTimeAsync(CATALOGUE_STALL_MS - 1);
      slowRequest.flush(file(line('a')));
      expect((await slow).map((e) => e.Evento)).toEqual(['a']);

      const held = service.getAllEvents();
      // Attaches the rejection handler before time moves on; otherwise the promise would reject
      // with nobody listening.
      const outcome = held.then(
        () => 'done',
        (error: Error) => error.message,
      );
      const heldRequest = http.expectOne(service.SERVER_FILE);
      await vi.advanceTimersByTimeAsync(CATALOGUE_STALL_MS - 1);
      expect(heldRequest.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatch(/^No data for 30000 ms/);
      expect(heldRequest.cancelled).toBe(true);
      expect(service.getFastEventList().map((e) => e.Evento)).toEqual(['a']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps two overlapping downloads apart; the later one is the fast list', async () => {
    const first = service.getAllEvents();
    const second = service.getAllEvents();
    const [r1, r2] = http.match(service.SERVER_FILE);
    // Answered in reverse order, so the older download finishes parsing last and would take over
    // the fast list if lists were assigned on completion.
    r2.flush(file(line('new')));
    r1.flush(file(line('old1'), line('old2')));
    expect((await first).map((e) => e.Evento)).toEqual(['old1', 'old2']);
    expect((await second).map((e) => e.Evento)).toEqual(['new']);
    expect(service.getFastEventList()).toBe(await second);
  });

  describe('list filters', () => {
    // Against the region below, "small" lies inside, "edge" sits exactly on its corner at
    // longitude 0, latitude 40, and "outside" is too far north at latitude 45.
    const body = file(
      line('small', '1.5', '38', '-2'),
      line('edge', '2.5', '40', '0'),
      line('outside', '3', '45', '-2'),
    );
    // Corners are longitude first: the north-east one, then the south-west one. The filter uses
    // only this pair, not the number after it.
    const region = [
      [
        [0, 40],
        [-5, 36],
      ],
      6,
    ];

    it.each<[string, Record<string, unknown>, string[]]>([
      [
        'off without filterState',
        { filterMagState: true, filterMinMagnitud: '2.5', filterRegState: true, regionNotifAndFilter: region },
        ['small', 'edge', 'outside'],
      ],
      ['magnitude', { filterState: true, filterMagState: true, filterMinMagnitud: '2.5' }, ['edge', 'outside']],
      [
        '"0.0" applies no minimum',
        { filterState: true, filterMagState: true, filterMinMagnitud: '0.0' },
        ['small', 'edge', 'outside'],
      ],
      [
        'region, edge included',
        { filterState: true, filterRegState: true, regionNotifAndFilter: region },
        ['small', 'edge'],
      ],
      [
        'both',
        {
          filterState: true,
          filterMagState: true,
          filterMinMagnitud: '2.0',
          filterRegState: true,
          regionNotifAndFilter: region,
        },
        ['edge'],
      ],
      [
        'region switch without a stored region',
        { filterState: true, filterRegState: true },
        ['small', 'edge', 'outside'],
      ],
      [
        'a damaged stored region',
        { filterState: true, filterRegState: true, regionNotifAndFilter: [['x'], 3] },
        ['small', 'edge', 'outside'],
      ],
      [
        // The region screen opens such a box at its default view: for the list it is no region either.
        'a stored region with its corners swapped',
        {
          filterState: true,
          filterRegState: true,
          regionNotifAndFilter: [
            [
              [-5, 36],
              [0, 40],
            ],
            6,
          ],
        },
        ['small', 'edge', 'outside'],
      ],
      [
        'a minimum that is not a number',
        { filterState: true, filterMagState: true, filterMinMagnitud: 'alto' },
        ['small', 'edge', 'outside'],
      ],
    ])('%s', async (_name, settings, expected) => {
      for (const [key, value] of Object.entries(settings)) storage.values.set(key, value);
      service.getStorageResult();
      await flush();
      expect(await download(body)).toEqual(expected);
    });

    it('leaves a filter off when its setting cannot be read', async () => {
      storage.values.set('filterState', true);
      storage.values.set('filterMagState', true);
      storage.values.set('filterMinMagnitud', '2.5');
      storage.values.set('filterRegState', true);
      storage.values.set('regionNotifAndFilter', region);
      storage.failing.add('filterMinMagnitud');
      service.getStorageResult();
      await flush();
      // The unreadable minimum lets "small" through at 1.5, while the region filter still removes
      // "outside": one failed read does not switch off the other filter.
      expect(await download(body)).toEqual(['small', 'edge']);
    });

    it('filters a response that comes early with the reads of the latest call', async () => {
      storage.values.set('filterState', true);
      storage.values.set('filterMagState', true);
      storage.values.set('filterMinMagnitud', '1.0');
      service.getStorageResult();
      await flush();
      // The earlier call has already settled on 1.0, which would let all three events pass. Only
      // the held reads can supply 3.0.
      storage.values.set('filterMinMagnitud', '3.0');
      storage.hold = true;
      service.getStorageResult();
      const result = service.getAllEvents();
      answer(body);
      await flush();
      let done = false;
      result.then(() => (done = true));
      await flush();
      // The body has arrived, yet the result stays pending because parsing waits for the held
      // reads.
      expect(done).toBe(false);
      // The earlier call's value must not come back while the latest reads complete, chain by chain.
      while (storage.held.length) {
        // Reads come in three rounds: `filterState`, then the two filter switches, then the
        // minimum. The flush lets each round queue the next; without it the loop would find
        // nothing held and stop early.
        storage.release();
        await flush();
      }
      expect((await result).map((e) => e.Evento)).toEqual(['outside']);
    });
  });
});
