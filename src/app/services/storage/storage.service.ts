import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { KeyValueStorePort } from '../../platform/key-value-store.port';

/**
 * The app's persistent settings. Every operation runs after the one issued before it, so a read
 * issued after a write of the same key sees the written value, and nothing runs before the store is open.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KeyValueStorePort);
  private queue: Promise<unknown>;

  constructor() {
    this.queue = this.store.open().catch((error) => console.error('Storage open failed: ', error));
  }

  get(key: string): Promise<unknown> {
    const read = this.queue.then(() => this.store.get(key));
    this.queue = read.catch(() => undefined);
    return read;
  }

  set(key: string, value: unknown): void {
    // Copy now: a caller that changes its list afterwards must not change what is written.
    const snapshot = value === undefined ? null : structuredClone(value);
    this.queue = this.queue.then(() => this.store.set(key, snapshot)).catch(() => undefined);
  }
}

/**
 * Starts opening the settings store as the app starts, without waiting for it: a first open takes
 * longer than the first download, and the list's filters are read from it before the list is parsed.
 */
export function provideSettingsOpenedAtStart(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(StorageService);
  });
}
