/*
 * Checks the settings service at three levels: value round trips through the real IndexedDB store,
 * the ordering and failure rules of its queue, and its opening at application start. The last two
 * put GatedStore behind the port, so a test decides when opening completes and whether reads or
 * writes fail. Its log records the order in which operations reach the store. A service must exist
 * before its gate can be released, because the service constructor is what calls open().
 */
import { TestBed } from '@angular/core/testing';
import { IndexedDbStore, KeyValueStorePort } from '../../platform/key-value-store.port';
import { ApplicationInitStatus } from '@angular/core';
import { StorageService, provideSettingsOpenedAtStart } from './storage.service';

/** A store whose opening and operations complete only when the test says so. */
class GatedStore extends KeyValueStorePort {
  readonly values = new Map<string, unknown>();
  readonly log: string[] = [];
  private openGate!: () => void;
  failReads = false;
  failWrites = false;

  open(): Promise<void> {
    // The resolver is captured only when open() runs, so releaseOpen() called before a service has
    // been injected would find no function to call.
    return new Promise((resolve) => (this.openGate = resolve));
  }
  releaseOpen(): void {
    this.openGate();
  }
  async get(key: string): Promise<unknown> {
    // Logged before the failure check, so a read that is about to throw still counts as having
    // reached the store.
    this.log.push('get ' + key);
    if (this.failReads) throw new Error('read failed');
    return this.values.has(key) ? this.values.get(key) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.log.push('set ' + key);
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }
}

function serviceWith(store: KeyValueStorePort): StorageService {
  // The port must be replaced before the inject call below, since StorageService takes its store
  // and opens it while being constructed.
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorePort, useValue: store }] });
  return TestBed.inject(StorageService);
}

describe('StorageService on IndexedDB', () => {
  let storage: StorageService;

  beforeEach(() => {
    // A fresh database per test.
    storage = serviceWith(new IndexedDbStore(new IDBFactory()));
  });

  it.each([
    ['a boolean false', false],
    ['a boolean true', true],
    ['a text', '4.5'],
    ['a number', 6.25],
    ['null', null],
    ['an empty list', []],
    [
      'the nested region box',
      [
        [
          [2.5, 42.125],
          [-6, 37],
        ],
        6.4,
      ],
    ],
  ])('keeps %s with its kind and nesting', async (_name, value) => {
    storage.set('key', value);
    await expect(storage.get('key')).resolves.toStrictEqual(value);
  });

  it('reads a never-written key as null', async () => {
    await expect(storage.get('filterState')).resolves.toBeNull();
  });

  it('returns the value written just before, even though the write has not completed', async () => {
    storage.set('notifMinMagnitud', '3.0');
    storage.set('notifMinMagnitud', '4.5');
    const read = storage.get('notifMinMagnitud');
    storage.set('notifMinMagnitud', '5.0');
    // The read was queued between the second and third writes, so it yields '4.5' although '5.0'
    // was requested before anything was awaited.
    await expect(read).resolves.toBe('4.5');
    await expect(storage.get('notifMinMagnitud')).resolves.toBe('5.0');
  });

  it('writes a copy, so later changes to the caller list are not stored', async () => {
    const list = ['4.0', '4.5'];
    storage.set('magnitudSubscriptions', list);
    list.push('5.0');
    await expect(storage.get('magnitudSubscriptions')).resolves.toEqual(['4.0', '4.5']);
  });
});

describe('StorageService ordering and failures', () => {
  it('holds operations issued before the store is open and serves them in order', async () => {
    const store = new GatedStore();
    const storage = serviceWith(store);
    storage.set('a', 1);
    const read = storage.get('a');
    storage.set('b', 2);
    // Gives already queued microtasks a turn; an operation that did not wait for the opening would
    // show up in the log here.
    await Promise.resolve();
    expect(store.log).toEqual([]);
    store.releaseOpen();
    await expect(read).resolves.toBe(1);
    await expect(storage.get('b')).resolves.toBe(2);
    expect(store.log).toEqual(['set a', 'get a', 'set b', 'get b']);
  });

  it('fails a read whose store read fails, and goes on serving later operations', async () => {
    const store = new GatedStore();
    const storage = serviceWith(store);
    store.releaseOpen();
    store.failReads = true;
    // The caller receives the rejection itself, while the queue continues from a caught version of
    // the same promise; otherwise the later set and get would never run.
    await expect(storage.get('x')).rejects.toThrow('read failed');
    store.failReads = false;
    storage.set('x', true);
    await expect(storage.get('x')).resolves.toBe(true);
  });

  it('loses a failed write silently', async () => {
    const store = new GatedStore();
    const storage = serviceWith(store);
    store.releaseOpen();
    store.failWrites = true;
    expect(() => storage.set('x', 'lost')).not.toThrow();
    // The null shows two things: the failed write stored nothing, and its rejection did not break
    // the chain this read waits on.
    await expect(storage.get('x')).resolves.toBeNull();
    store.failWrites = false;
    storage.set('x', 'kept');
    await expect(storage.get('x')).resolves.toBe('kept');
  });
});

describe('settings store at start', () => {
  it('starts opening when the app starts, and the start does not wait for it', async () => {
    const store = new GatedStore();
    // The spy has to be in place before ApplicationInitStatus is injected, because the initializer
    // constructs the service and that calls open() at once.
    const open = vi.spyOn(store, 'open');
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStorePort, useValue: store }, provideSettingsOpenedAtStart()],
    });
    // The store never opens here: a start that waited for it would never finish.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(open).toHaveBeenCalledOnce();
  });
});
