import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BackClosesOverlays } from './back-closes-overlays';

/** The navigation state record sent with a forward navigation. */
export interface NavigationState {
  event?: unknown;
  originPage?: boolean;
}

/**
 * Forward, back and the state record of the screen stack. Opening a path already in the stack
 * cuts the stack back to that screen (Ionic's stack controller reuses the view of a known URL).
 * Back returns to the screen below in that stack, not to the previous page of the browser's
 * history, which still holds the screens cut away.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly overlays = inject(BackClosesOverlays);
  private readonly states = new Map<string, NavigationState>();
  /** URLs of the screens in the stack, bottom first. */
  private readonly stack: string[] = [];

  constructor() {
    // Made during the first navigation or after it: in the latter case start from what is shown.
    if (this.router.navigated) this.shown(this.router.url.split(/[?#]/)[0]);
    // Every navigation, ours or the system's back, keeps the stack in step with what is shown.
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.shown(event.urlAfterRedirects.split(/[?#]/)[0]);
    });
  }

  async open(path: string, state?: NavigationState): Promise<boolean> {
    this.states.set(path, state ?? {});
    const { replaceUrl } = await this.overlays.beforeNavigation();
    const done = await this.navController.navigateForward('/' + path, { state: state ?? {}, replaceUrl });
    this.overlays.afterNavigation();
    return done;
  }

  async back(): Promise<void> {
    const { replaceUrl } = await this.overlays.beforeNavigation();
    if (this.stack.length < 2) {
      this.navController.back();
      return;
    }
    await this.navController.navigateBack(this.stack[this.stack.length - 2], { replaceUrl });
    this.overlays.afterNavigation();
  }

  /** The record sent by the latest navigation to `path`. */
  stateFor(path: string): NavigationState {
    return this.states.get(path) ?? {};
  }

  private shown(url: string): void {
    const index = this.stack.indexOf(url);
    if (index >= 0) this.stack.splice(index + 1);
    else this.stack.push(url);
  }
}
