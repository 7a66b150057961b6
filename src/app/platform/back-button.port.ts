import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** Above Ionic's own overlay handler (100), which would close a dialog without its answer. */
export const BACK_BUTTON_PRIORITY = 101;

/** The phone's back button. */
export abstract class BackButtonPort {
  /** Hands every press to `step`; when it answers false (nothing left to go back from), the app leaves. */
  abstract listen(step: () => boolean): void;
}

@Injectable()
export class CapacitorBackButton extends BackButtonPort {
  private readonly platform = inject(Platform);

  listen(step: () => boolean): void {
    // In a browser back is the history's, and reaches the app as such.
    if (!Capacitor.isNativePlatform()) return;
    void import('@capacitor/app').then(({ App }) => {
      // Only with a listener of its own does Capacitor hand the button to the page, where Ionic runs
      // its handlers by priority; without one it would step back in the web view's history itself.
      void App.addListener('backButton', () => undefined);
      this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
        if (!step()) void App.exitApp();
      });
    });
  }
}
