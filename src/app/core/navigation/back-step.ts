import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { OverlayStack } from '../overlays/overlay-stack';
import { BackButtonPort } from '../../platform/back-button.port';
import { NavigationService, isBaseEntry } from './navigation.service';
import { listenFirst } from './popstate-first';

/**
 * One step back, whoever asks (the browser's or installed app's back, Android's button, the on-screen
 * arrows): the top of the overlay stack first, then the screen, then out of the app from the home
 * screen. No history entry stands for an overlay: a back in the history while something is open is
 * caught before the router sees it, the entry of the screen on show is put back, and the stack steps.
 */
@Injectable({ providedIn: 'root' })
export class BackStep {
  private readonly stack = inject(OverlayStack);
  private readonly navigation = inject(NavigationService);
  private readonly win = inject(DOCUMENT).defaultView!;
  /** The history entry of the screen on show. */
  private shown?: { state: unknown; href: string };

  constructor() {
    const remember = () => (this.shown = { state: this.win.history.state, href: this.win.location.href });
    const stopWatching = this.stack.watch(({ moment }) => {
      if (moment === 'willPresent') remember();
    });
    const navigations = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd) remember();
    });
    const stopPopped = listenFirst((event) => this.popped(event));
    inject(BackButtonPort).listen(() => this.press());
    inject(DestroyRef).onDestroy(() => {
      stopWatching();
      navigations.unsubscribe();
      stopPopped();
    });
  }

  /** The phone's back button: false when there is nothing to go back from, so the app leaves. */
  press(): boolean {
    if (this.stack.back()) return true;
    if (!this.navigation.canGoBack()) return false;
    this.navigation.back();
    return true;
  }

  private popped(event: PopStateEvent): void {
    if (this.navigation.ownStep) return;
    if (!this.stack.top()) {
      // Back from the first screen: on through the entry under it, out of the app.
      if (isBaseEntry(event.state)) {
        event.stopImmediatePropagation();
        this.win.history.back();
      }
      return;
    }
    event.stopImmediatePropagation();
    if (this.shown) this.win.history.pushState(this.shown.state, '', this.shown.href);
    this.stack.back();
  }
}
