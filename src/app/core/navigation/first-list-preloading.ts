import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, finalize, from, mergeMap } from 'rxjs';

/** The longest the other screens wait for an idle moment once the first list is drawn. */
export const IDLE_TIMEOUT_MS = 2000;
/** When the home screen is not what opened (a deep link), the other screens load after this anyway. */
export const PRELOAD_FALLBACK_MS = 5000;

/**
 * Loads the code of every other screen in the background, but only once the home screen's first
 * list is on screen (or its first refresh has given up), so that code never competes with the
 * first download and its rows. Later visits then open without a loading wait.
 */
@Injectable({ providedIn: 'root' })
export class FirstListPreloading implements PreloadingStrategy {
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
  private readonly fallback = setTimeout(() => this.release(), PRELOAD_FALLBACK_MS);

  /** Called once the first list has been drawn or the first refresh has failed; later calls do nothing. */
  release(): void {
    if (this.releaseStarted) return;
    this.releaseStarted = true;
    clearTimeout(this.fallback);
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
    this.loading++;
    return from(this.released).pipe(
      mergeMap(() => load()),
      finalize(() => {
        this.loading--;
        this.checkLoaded();
      }),
    );
  }

  private checkLoaded(): void {
    // A turn later: a screen that has just loaded may ask for the screens beneath it.
    setTimeout(() => {
      if (this.loading === 0) this.markLoaded();
    }, 0);
  }
}
