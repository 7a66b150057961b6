import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

/** The phone bridge's ready signal and the platform's identity. */
export abstract class PlatformReadyPort {
  /** Resolves once the platform is ready; callbacks run in the order they were registered. */
  abstract ready(): Promise<void>;
  abstract isIos(): boolean;
}

@Injectable()
export class IonicPlatformReady extends PlatformReadyPort {
  private readonly platform = inject(Platform);
  private readyPromise?: Promise<void>;

  ready(): Promise<void> {
    // One shared promise keeps registration order across callers.
    this.readyPromise ??= this.platform.ready().then(() => undefined);
    return this.readyPromise;
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }
}
