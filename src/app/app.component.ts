/*
 * Draws the app's root outlet and starts the work that lasts as long as the app. The constructor
 * first sets up overlay and focus handling, then waits for the platform; once that is ready the
 * proxy is switched off and the push calls are made, in that order.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { proxy } from './map-api/proxy';
import { PlatformReadyPort } from './platform/platform-ready.port';
import { PushMessagingPort } from './platform/push/push-messaging.port';
import { keepScreenReachable } from './core/overlays/overlay-aria';
import { keepFocusInOverlays } from './core/overlays/overlay-focus';
import { OverlayStack } from './core/overlays/overlay-stack';
import { DoubleTapRule } from './core/overlays/double-tap-rule';
import { focusArrivingScreens } from './core/navigation/screen-focus';
import { BackStep } from './core/navigation/back-step';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly platform = inject(PlatformReadyPort);
  private readonly push = inject(PushMessagingPort);

  constructor() {
    // Its document listeners go with the root component (tests make and destroy many).
    const doc = inject(DOCUMENT);
    const destroyed = inject(DestroyRef);
    const stack = inject(OverlayStack);
    // Each of these three calls returns its own clean-up function, which is handed straight to
    // onDestroy.
    destroyed.onDestroy(keepScreenReachable(doc, stack));
    destroyed.onDestroy(keepFocusInOverlays(doc, stack));
    destroyed.onDestroy(focusArrivingScreens(stack, doc));
    // The results of these two are dropped: injecting a service is what creates it, and its
    // constructor does the rest.
    inject(DoubleTapRule);
    inject(BackStep);
    this.initializeApp();
  }

  /** Registered before any screen's own ready work, so these steps always run first. */
  initializeApp(): void {
    // Callbacks on one promise run in the order they were attached, so this must stay within the
    // constructor, ahead of the screens.
    void this.platform.ready().then(() => {
      proxy(false);
      this.registerPush();
    });
  }

  private registerPush(): void {
    // Four independent calls; none waits for another, and a refusal changes nothing.
    this.push.requestPermission().then(
      (granted) => {
        if (granted) console.log("You'll get foreground notifications when a push message arrives");
      },
      () => undefined,
    );
    // The token itself is left out of the log; a test checks that it never appears there.
    this.push.getToken().then(
      () => console.log('Tocken conseguido:'),
      (error) => console.log('Tocken error:', error),
    );
    this.push
      .onForegroundMessage((message) => console.log('New foreground FCM message: ', message))
      .catch(() => undefined);
    // The empty catch keeps a rejection from surfacing as an unhandled one.
    this.push
      .onBackgroundMessage((message) => console.log('New background FCM message: ', message))
      .catch(() => undefined);
  }
}
