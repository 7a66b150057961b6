import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { DOUBLE_TAP_MS } from '../navigation/tap-guard';
import { OverlayStack, type StackMoment } from './overlay-stack';

/** How far apart two taps of one finger's double tap may land. */
export const SAME_SPOT_PX = 30;

/** The moves that change what lies under the finger. */
const MOVES: ReadonlySet<StackMoment> = new Set(['willPresent', 'willDismiss', 'screenWillEnter']);

interface Tap {
  x: number;
  y: number;
  at: number;
}

/**
 * The second tap of a double tap lands on whatever the first one brought under the finger: the next
 * dialog, the next list, the screen a menu uncovered. A tap is dropped when it comes within the
 * double-tap guard of a taken tap at nearly the same spot and something opened, closed or changed
 * screen in between; every other tap is taken at once. Only the click is dropped, so a swipe or the
 * wheel starting there still moves the page.
 */
@Injectable({ providedIn: 'root' })
export class DoubleTapRule {
  private taps: Tap[] = [];
  private lastMove = -Infinity;

  constructor() {
    const win = inject(DOCUMENT).defaultView!;
    const stopWatching = inject(OverlayStack).watch((change) => {
      if (MOVES.has(change.moment)) this.lastMove = change.timeStamp;
    });
    const clicked = (event: MouseEvent) => this.clicked(event);
    // On the window while capturing: before any control, Ionic's backdrops included, sees the click.
    win.addEventListener('click', clicked, true);
    inject(DestroyRef).onDestroy(() => {
      stopWatching();
      win.removeEventListener('click', clicked, true);
    });
  }

  private clicked(event: MouseEvent): void {
    // A click from the keyboard or from code has no place.
    if (event.detail === 0) return;
    const tap = { x: event.clientX, y: event.clientY, at: event.timeStamp };
    // The events' clock can be set back (a test's clock installed mid-way): a tap noted "later" than
    // this one, or a move after it, is from before the change and tells nothing about this tap.
    this.taps = this.taps.filter((t) => tap.at >= t.at && tap.at - t.at < DOUBLE_TAP_MS);
    const moved = (t: Tap) => this.lastMove > t.at && this.lastMove <= tap.at;
    const second = this.taps.some((t) => moved(t) && Math.hypot(tap.x - t.x, tap.y - t.y) <= SAME_SPOT_PX);
    if (second) {
      event.stopImmediatePropagation();
      event.preventDefault();
      return;
    }
    this.taps.push(tap);
  }
}
