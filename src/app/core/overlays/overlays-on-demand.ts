import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { FirstListPreloading } from '../navigation/first-list-preloading';

type Controllers = typeof import('./overlay-controllers');

/**
 * The popover controller for a screen in the start bundle: its code is fetched in the background once
 * the first list is drawn, or on first use. (Alerts stay in the start bundle: the first refresh may
 * have to say that there is no connection, when nothing more can be fetched.)
 */
@Injectable({ providedIn: 'root' })
export class OverlaysOnDemand {
  private readonly parent = inject(EnvironmentInjector);
  private loaded?: Promise<{ controllers: Controllers; injector: EnvironmentInjector }>;

  constructor() {
    inject(FirstListPreloading)
      .afterRelease(() => this.load())
      .catch(() => undefined);
  }

  async popovers(): Promise<PopoverController> {
    const { controllers, injector } = await this.load();
    return injector.get(controllers.PopoverController);
  }

  private load(): Promise<{ controllers: Controllers; injector: EnvironmentInjector }> {
    this.loaded ??= import('./overlay-controllers').then((controllers) => ({
      controllers,
      // Controllers already provided (a test's fakes) are used as they are.
      injector: this.parent.get(controllers.PopoverController, null)
        ? this.parent
        : createEnvironmentInjector(controllers.OVERLAY_CONTROLLERS, this.parent),
    }));
    // A failed fetch (offline) may be tried again on the next tap.
    this.loaded.catch(() => (this.loaded = undefined));
    return this.loaded;
  }
}
