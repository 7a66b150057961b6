/*
 * Sets up the Angular test bed for a settings screen, with storage, push, loader, navigation and
 * platform replaced by fakes a test can steer and inspect. configureAlertScreen seeds the store,
 * registers the fakes as providers and hands the same instances back, so what the screen does
 * through injection shows up in the returned world.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { MemoryStore, KeyValueStorePort } from '../app/platform/key-value-store.port';
import { PlatformReadyPort } from '../app/platform/platform-ready.port';
import { PushMessagingPort } from '../app/platform/push/push-messaging.port';
import { LoaderServiceService } from '../app/services/loader/loader-service.service';
import { StorageService } from '../app/services/storage/storage.service';
import { NavigationService } from '../app/core/navigation/navigation.service';
import { FakeNavigation } from './fake-navigation';
import { RecordingPush } from './recording-push';

/** A settings store whose reads of chosen keys fail, and whose values tests can seed and inspect. */
export class TestStore extends MemoryStore {
  readonly failingReads = new Set<string>();
  override async get(key: string): Promise<unknown> {
    // The set is consulted on each read, so a test can make a key fail or recover midway. In an
    // async method the throw reaches the caller as a rejected promise.
    if (this.failingReads.has(key)) throw new Error('read failed: ' + key);
    return super.get(key);
  }
}

export class FakeLoader {
  readonly shown: string[] = [];
  /**
   * Counts calls, whether or not a loader was shown before.
   */
  dismissed = 0;
  async simpleLoader(text: string): Promise<void> {
    this.shown.push(text);
  }
  dismissLoader(): void {
    this.dismissed++;
  }
}

/**
 * Ready at once and never iOS, so screens take their non-iOS branch.
 */
class NotIos extends PlatformReadyPort {
  async ready(): Promise<void> {}
  isIos(): boolean {
    return false;
  }
}

export interface AlertScreenWorld {
  store: TestStore;
  push: RecordingPush;
  loader: FakeLoader;
  navigation: FakeNavigation;
}

/** Providers for a settings screen with fakes for every service around it. */
export async function configureAlertScreen(
  stored: Record<string, unknown> = {},
  extraProviders: unknown[] = [],
): Promise<AlertScreenWorld> {
  const world: AlertScreenWorld = {
    store: new TestStore(),
    push: new RecordingPush(),
    loader: new FakeLoader(),
    navigation: new FakeNavigation(),
  };
  // Awaited before the test bed is configured, so the screen's first read already finds the seeded
  // values.
  for (const [key, value] of Object.entries(stored)) await world.store.set(key, value);
  // Angular lets the last provider of a token win, so extraProviders can replace a fake; the
  // returned world still holds the original one. An alert the test has not spied on rejects.
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorePort, useValue: world.store },
      { provide: PushMessagingPort, useValue: world.push },
      { provide: LoaderServiceService, useValue: world.loader },
      { provide: NavigationService, useValue: world.navigation },
      { provide: PlatformReadyPort, useClass: NotIos },
      { provide: AlertController, useValue: { create: () => Promise.reject(new Error('alerts are spied on')) } },
      StorageService,
      ...(extraProviders as never[]),
    ],
  });
  return world;
}
