import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** The navigation state record sent with a forward navigation. */
export interface NavigationState {
  event?: unknown;
  originPage?: boolean;
}

const HOME_PATHS = ['/', '/firstPage'];
const pathOf = (url: string) => url.split(/[?#]/)[0];

/** The record as the history keeps it, without the router's own keys. */
function recordOf(state: Record<string, unknown>): NavigationState {
  const { navigationId: _id, ɵrouterPageId: _page, ...record } = state;
  return record as NavigationState;
}

/**
 * Forward, back and the state record of the screen stack, kept so that the browser's history holds
 * exactly the screens of the stack: back (on screen or the phone's) is always one step back in the
 * history, and opening a screen already in the stack steps back to it rather than adding an entry.
 * A screen opened by its address gets the home screen below it, so back leads home, not out.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly states = new Map<string, NavigationState>();
  /** URLs of the screens in the stack, bottom first. */
  private readonly stack: string[] = [];
  /** The record for a screen being stepped back to, which replaces the one its entry holds. */
  private arriving?: { url: string; state: NavigationState; done: () => void };
  private firstNavigation = true;
  /** The first screen was opened by its address, with no entry of ours below it. */
  private homeBelow = false;
  /** Our own step through the history is on its way (back must not take it for the user's). */
  ownStep = false;

  constructor() {
    // Made during the first navigation or after it: in the latter case start from what is shown.
    if (this.router.navigated) {
      this.firstNavigation = false;
      this.shown(pathOf(this.router.url));
    }
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.starting(event);
      else if (event instanceof NavigationEnd) this.ended(pathOf(event.urlAfterRedirects));
      else if (event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped)
        this.settle();
    });
  }

  async open(path: string, state: NavigationState = {}): Promise<boolean> {
    const url = '/' + path;
    this.states.set(path, state);
    const index = this.stack.indexOf(url);
    if (index >= 0 && index < this.stack.length - 1) {
      await new Promise<void>((done) => {
        this.arriving = { url, state, done };
        this.ownStep = true;
        this.navController.setDirection('back');
        this.location.historyGo(index - (this.stack.length - 1));
      });
      return true;
    }
    return this.navController.navigateForward(url, { state });
  }

  /** The on-screen back: the same step as the phone's back, one entry back in the history. */
  back(): void {
    if (!this.canGoBack()) return;
    this.ownStep = true;
    this.navController.back();
  }

  /** Whether a screen lies below the one shown (opened by address, the home screen is below). */
  canGoBack(): boolean {
    return this.stack.length > 1 || !HOME_PATHS.includes(this.stack[0] ?? '/');
  }

  /** The record sent by the latest navigation to `path`, or kept by its history entry. */
  stateFor(path: string): NavigationState {
    return this.states.get(path) ?? {};
  }

  private starting(event: NavigationStart): void {
    const url = pathOf(event.url);
    const path = url.slice(1);
    // A reload or a step through the history brings the record its entry kept.
    if (event.restoredState && this.arriving?.url !== url) this.states.set(path, recordOf(event.restoredState));
    if (this.firstNavigation && !event.restoredState && !HOME_PATHS.includes(url)) this.homeBelow = true;
  }

  private ended(url: string): void {
    if (this.firstNavigation) {
      this.firstNavigation = false;
      if (this.homeBelow) {
        // Opened by its address: the history gets the home screen under it, with an id older than
        // any navigation, so the router takes the way there as going back.
        const here = { state: this.location.getState(), href: this.location.path(true) };
        this.location.replaceState('/', '', { navigationId: 0 });
        this.location.go(here.href, '', here.state);
        this.stack.push('/');
      }
    }
    this.shown(url);
    if (this.arriving?.url === url) {
      const { state } = this.arriving;
      this.location.replaceState(url, '', { ...(this.location.getState() as object), ...state });
    }
    this.settle();
  }

  private settle(): void {
    this.ownStep = false;
    const arriving = this.arriving;
    this.arriving = undefined;
    arriving?.done();
  }

  private shown(url: string): void {
    const index = this.stack.indexOf(url);
    if (index >= 0) this.stack.splice(index + 1);
    else this.stack.push(url);
  }
}
