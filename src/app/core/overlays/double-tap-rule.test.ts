import { TestBed } from '@angular/core/testing';
import { DOUBLE_TAP_MS } from '../navigation/tap-guard';
import { DoubleTapRule, SAME_SPOT_PX } from './double-tap-rule';
import { OverlayStack } from './overlay-stack';

/** A click as a finger makes it, at a point and a moment on the input events' clock. */
function tap(target: Element, x: number, y: number, at: number, detail = 1): boolean {
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail });
  Object.defineProperty(click, 'timeStamp', { value: at });
  return target.dispatchEvent(click);
}

/** A dialog opening at a moment. */
function dialogOpens(at: number): void {
  const alert = document.createElement('ion-alert');
  document.body.appendChild(alert);
  const opening = new CustomEvent('ionAlertWillPresent', { bubbles: true });
  Object.defineProperty(opening, 'timeStamp', { value: at });
  alert.dispatchEvent(opening);
}

describe('DoubleTapRule', () => {
  let button: HTMLButtonElement;
  let taken: number;

  beforeEach(() => {
    TestBed.inject(OverlayStack);
    TestBed.inject(DoubleTapRule);
    taken = 0;
    button = document.createElement('button');
    button.addEventListener('click', () => taken++);
    document.body.appendChild(button);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it.each([
    ['the same spot 60 ms after, something having opened', 0, 60, true, false],
    ['the same spot 900 ms after', SAME_SPOT_PX, 900, true, false],
    ['the same spot once the guard has passed', 0, DOUBLE_TAP_MS, true, true],
    ['elsewhere, 100 ms after', SAME_SPOT_PX + 5, 100, true, true],
    ['the same spot with nothing moved in between (the control guards itself)', 0, 300, false, true],
  ])('a second tap at %s is taken: %s', (_what, dx, gap, moved, secondTaken) => {
    tap(button, 100, 200, 1000);
    if (moved) dialogOpens(1010);
    const went = tap(button, 100 + dx, 200, 1000 + gap);
    expect(taken).toBe(secondTaken ? 2 : 1);
    // A dropped tap does nothing by default either (no link followed, no box ticked).
    expect(went).toBe(secondTaken);
  });

  it('forgets taps and moves noted before the input clock was set back', () => {
    tap(button, 100, 200, 5000);
    dialogOpens(5010);
    // The clock now reads earlier: the same spot is a fresh first tap, and so is the next one.
    tap(button, 100, 200, 100);
    tap(button, 100, 200, 300);
    expect(taken).toBe(3);
    // Moves on the new clock still count.
    dialogOpens(310);
    tap(button, 100, 200, 400);
    expect(taken).toBe(3);
  });

  it('drops a second tap handled after a move stamped later than the tap (a busy phone)', () => {
    tap(button, 100, 200, 1000);
    dialogOpens(1300);
    tap(button, 100, 200, 1200);
    expect(taken).toBe(1);
  });

  it('leaves clicks from the keyboard alone', () => {
    tap(button, 100, 200, 1000);
    dialogOpens(1010);
    tap(button, 0, 0, 1100, 0);
    tap(button, 0, 0, 1200, 0);
    expect(taken).toBe(3);
  });

  it('a dropped tap is no first tap: a third tap past the guard of the first is taken', () => {
    tap(button, 100, 200, 1000);
    dialogOpens(1010);
    tap(button, 100, 200, 1500);
    tap(button, 100, 200, 2100);
    expect(taken).toBe(2);
  });
});
