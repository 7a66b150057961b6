import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { FirstListPreloading } from '../navigation/first-list-preloading';

type Controllers = typeof import('./overlay-controllers');

/**
 * The popover and alert controllers for a screen in the start bundle: their code is fetched in the
 * background once the first list is drawn, or on first use. An offline start gets the alert's code from
 * the worker or the browser's cache, where the app's own code came from.
 */
@Injectable({ providedIn: 'root' })
export class OverlaysOnDemand {
  private readonly parent = inject(EnvironmentInjector);
  private loaded?: Promise<{ controllers: Controllers; injector: EnvironmentInjector }>;
  private alertsLoaded?: Promise<AlertController>;

  constructor() {
    inject(FirstListPreloading)
      .afterRelease(() => Promise.all([this.load(), this.alerts()]))
      .catch(() => undefined);
  }

  alerts(): Promise<AlertController> {
    // The controller is provided at the root, so a test's fake is found the same way.
    this.alertsLoaded ??= import('@ionic/angular/alert-controller').then((m) => this.parent.get(m.AlertController));
    this.alertsLoaded.catch(() => (this.alertsLoaded = undefined));
    return this.alertsLoaded;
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
