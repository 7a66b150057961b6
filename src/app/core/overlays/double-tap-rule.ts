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
  /** How many moves had happened when it was taken. */
  moves: number;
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
  private moves = 0;

  constructor() {
    const win = inject(DOCUMENT).defaultView!;
    const stopWatching = inject(OverlayStack).watch((change) => {
      if (MOVES.has(change.moment)) this.moves++;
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
    const tap = { x: event.clientX, y: event.clientY, at: event.timeStamp, moves: this.moves };
    // The events' clock can be set back (a test's clock installed mid-way): a tap noted "later" than
    // this one is from before the change and tells nothing about this tap.
    this.taps = this.taps.filter((t) => tap.at >= t.at && tap.at - t.at < DOUBLE_TAP_MS);
    // Moves are counted in the order they are handled, not by their time stamps: on a busy phone a
    // tap is stamped when the finger lifts but handled after the screen it lands on has come.
    const moved = (t: Tap) => this.moves > t.moves;
    const second = this.taps.some((t) => moved(t) && Math.hypot(tap.x - t.x, tap.y - t.y) <= SAME_SPOT_PX);
    if (second) {
      event.stopImmediatePropagation();
      event.preventDefault();
      return;
    }
    this.taps.push(tap);
  }
}
