import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SETTINGS_DB } from './settings-db';

/** Persistent key-value storage. Values keep their kind: boolean, text, number, list, null. */
export abstract class KeyValueStorePort {
  /** Opens the underlying store; operations must wait for it. */
  abstract open(): Promise<void>;
  /** The stored value, or null when the key was never written. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
}

const { name: DB_NAME, version: DB_VERSION, store: STORE } = SETTINGS_DB;

/** IndexedDB in a browser: structured clone keeps kinds and nesting as they are. */
export class IndexedDbStore extends KeyValueStorePort {
  private db?: IDBDatabase;

  constructor(private readonly factory: IDBFactory) {
    super();
  }

  open(): Promise<void> {
    return new Promise((resolve, reject) => {
      const request = this.factory.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        this.db = request.result;
        resolve();
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('settings database blocked'));
    });
  }

  get(key: string): Promise<unknown> {
    return this.run('readonly', (store) => store.get(key)).then((value) => (value === undefined ? null : value));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.run('readwrite', (store) => store.put(value, key)).then(() => undefined);
  }

  private run(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (!this.db) {
        reject(new Error('settings database not open'));
        return;
      }
      const request = op(this.db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }
}

/** The native store on a phone: text values, so each value is kept as JSON. */
export class PreferencesStore extends KeyValueStorePort {
  async open(): Promise<void> {
    await Preferences.configure({ group: 'sismavi' });
  }

  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    // A corrupt value makes JSON.parse throw, which fails this read only.
    return value === null ? null : JSON.parse(value);
  }

  set(key: string, value: unknown): Promise<void> {
    return Preferences.set({ key, value: JSON.stringify(value) });
  }
}

/** Used only where neither engine exists; nothing survives a reload. */
export class MemoryStore extends KeyValueStorePort {
  private readonly values = new Map<string, unknown>();

  async open(): Promise<void> {}

  async get(key: string): Promise<unknown> {
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }
}

@Injectable()
export class DeviceKeyValueStore extends KeyValueStorePort {
  private readonly engine: KeyValueStorePort = Capacitor.isNativePlatform()
    ? new PreferencesStore()
    : typeof indexedDB !== 'undefined'
      ? new IndexedDbStore(indexedDB)
      : new MemoryStore();

  open(): Promise<void> {
    return this.engine.open();
  }
  get(key: string): Promise<unknown> {
    return this.engine.get(key);
  }
  set(key: string, value: unknown): Promise<void> {
    return this.engine.set(key, value);
  }
}
