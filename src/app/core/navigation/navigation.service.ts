import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { nextFrameDrawn } from '../after-frame';

/** The navigation state record sent with a forward navigation. */
export interface NavigationState {
  event?: unknown;
  originPage?: boolean;
}

const HOME_PATHS = ['/', '/firstPage'];
/** Marks the history entry under the app's first one. */
export const BASE_ENTRY = 'sismaviBase';

/** Whether a history entry's record is the one under the app's first entry. */
export function isBaseEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[BASE_ENTRY] === true;
}
const pathOf = (url: string) => url.split(/[?#]/)[0];

/** The record as the history keeps it, without the router's own keys. */
function recordOf(state: Record<string, unknown>): NavigationState {
  const record = { ...state };
  for (const key of ['navigationId', 'ɵrouterPageId', BASE_ENTRY]) delete record[key];
  return record as NavigationState;
}

/**
 * Forward, back and the state record of the screen stack, kept so that the browser's history holds
 * exactly the screens of the stack: back (on screen or the phone's) is always one step back in the
 * history, and opening a screen already in the stack steps back to it rather than adding an entry.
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
  /** The first screen came with an entry of its own (not a reload nor a step through the history). */
  private freshEntry = false;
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
      else if (
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      )
        this.settle();
    });
  }

  /**
   * Opens `path` with `state`, or steps back to it when it is already on the stack. It never rejects
   * (a refused navigation is logged and answers false), so a caller with nothing to do afterwards
   * marks it `void`.
   */
  async open(path: string, state: NavigationState = {}): Promise<boolean> {
    try {
      return await this.go(path, state);
    } catch (error) {
      console.error(`Cannot open ${path}:`, error);
      return false;
    }
  }

  private async go(path: string, state: NavigationState): Promise<boolean> {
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
    // The tap's press paints first: the next screen's set-up would otherwise hold that frame back.
    await nextFrameDrawn();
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
    if (this.firstNavigation && !event.restoredState) this.freshEntry = true;
  }

  private ended(url: string): void {
    if (this.firstNavigation) {
      this.firstNavigation = false;
      if (this.freshEntry) this.putBaseBelow(url);
    }
    this.shown(url);
    if (this.arriving?.url === url) {
      const { state } = this.arriving;
      this.location.replaceState(url, '', { ...(this.location.getState() as object), ...state });
    }
    this.settle();
  }

  /**
   * Under the app's first entry goes an entry of the home screen that stands for leaving: a back onto
   * it with something open is caught like any other, where a back off the first entry would unload
   * the page. A screen opened by its address gets the home screen between, so back leads home first.
   * Their ids are older than any navigation, so the router takes the way there as going back.
   */
  private putBaseBelow(url: string): void {
    const here = { state: this.location.getState(), href: this.location.path(true) };
    this.location.replaceState('/', '', { navigationId: 0, [BASE_ENTRY]: true });
    if (!HOME_PATHS.includes(url)) {
      this.location.go('/', '', { navigationId: 0 });
      this.stack.push('/');
    }
    this.location.go(here.href, '', here.state);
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
