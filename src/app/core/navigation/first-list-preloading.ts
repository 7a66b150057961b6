import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, type Subscription, filter, finalize, from, mergeMap } from 'rxjs';

/** The longest the other screens wait for an idle moment once the first list is drawn. */
export const IDLE_TIMEOUT_MS = 2000;
/** The paths of the home screen; any other screen shown means the first list is no longer awaited. */
const HOME_PATHS: ReadonlySet<string> = new Set(['/', '/firstPage']);

/**
 * Loads the code of every other screen in the background, but only once the home screen's first
 * list is on screen, its first refresh has given up, or the user has left the home screen (an app
 * opened at another path counts), so that code never competes with the first download and its rows:
 * on a slow link, a time limit here would put that code on the wire beside the catalogue. Later
 * visits then open without a loading wait.
 */
@Injectable({ providedIn: 'root' })
export class FirstListPreloading implements PreloadingStrategy {
  private readonly injector = inject(Injector);
  private releaseGate!: () => void;
  private readonly released = new Promise<void>((resolve) => (this.releaseGate = resolve)).then(() =>
    // Nothing held back at all (a table without other screens) counts as loaded too.
    this.checkLoaded(),
  );
  private releaseStarted = false;
  /** Screens asked for that have not finished loading (or failing to). */
  private loading = 0;
  private markLoaded!: () => void;
  private readonly loaded = new Promise<void>((resolve) => (this.markLoaded = resolve));
  private leavingHome?: Subscription;

  /** Called once the first list has been drawn or the first refresh has failed; later calls do nothing. */
  release(): void {
    if (this.releaseStarted) return;
    this.releaseStarted = true;
    this.leavingHome?.unsubscribe();
    // Idle: the rows' own components have rendered and the frame is painted.
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => this.releaseGate(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(() => this.releaseGate(), 0);
    }
  }

  /** Runs `task` once the gate has opened. */
  afterRelease<T>(task: () => Promise<T>): Promise<T> {
    return this.released.then(task);
  }

  /** Resolves once the gate has opened and every screen held back by it has loaded or failed to. */
  otherScreensLoaded(): Promise<void> {
    return this.loaded;
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.watchForLeavingHome();
    this.loading++;
    return from(this.released).pipe(
      mergeMap(() => load()),
      finalize(() => {
        this.loading--;
        this.checkLoaded();
      }),
    );
  }

  /**
   * From the first navigation on (the router preloads once it has ended), a screen other than the
   * home screen opens the gate: there is no first list to wait for, and the next screen must not
   * wait for its code.
   */
  private watchForLeavingHome(): void {
    if (this.leavingHome || this.releaseStarted) return;
    const router = this.injector.get(Router);
    const away = () => !HOME_PATHS.has(router.url.split(/[?#]/)[0]);
    this.leavingHome = router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => {
      if (away()) this.release();
    });
    if (away()) this.release();
  }

  private checkLoaded(): void {
    // A turn later: a screen that has just loaded may ask for the screens beneath it.
    setTimeout(() => {
      if (this.loading === 0) this.markLoaded();
    }, 0);
  }
}
