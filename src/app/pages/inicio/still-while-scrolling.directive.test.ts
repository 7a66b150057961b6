/*
 * Mounts the directive inside a stand-alone host whose scroll element is a plain div, then sends
 * scroll events to that div and watches the `scrolling` class on the marked element. The fake
 * clock decides when scrolling counts as over.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_SETTLE_MS, StillWhileScrollingDirective } from './still-while-scrolling.directive';

@Component({
  imports: [StillWhileScrollingDirective],
  template: '<ion-content><div class="ring" appStillWhileScrolling></div></ion-content>',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {}

describe('StillWhileScrollingDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function mount() {
    const fixture = TestBed.createComponent(HostComponent);
    const root = fixture.nativeElement as HTMLElement;
    const scroller = document.createElement('div');
    // Put in place before the first detectChanges(), so the method exists when the directive
    // starts.
    Object.assign(root.querySelector('ion-content')!, { getScrollElement: async () => scroller });
    fixture.detectChanges();
    // The scroll element comes through a promise, which has to settle before events are sent.
    await vi.advanceTimersByTimeAsync(0);
    return { fixture, scroller, ring: root.querySelector('.ring')! };
  }

  it('marks the element while scroll events keep coming, and clears it once they have stopped', async () => {
    const { scroller, ring } = await mount();
    expect(ring.classList.contains('scrolling')).toBe(false);
    scroller.dispatchEvent(new Event('scroll'));
    expect(ring.classList.contains('scrolling')).toBe(true);
    await vi.advanceTimersByTimeAsync(SCROLL_SETTLE_MS - 50);
    // Restarts the wait: counted from the first event, the class would go 50 ms from here, well
    // before the check below.
    scroller.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(SCROLL_SETTLE_MS - 1);
    expect(ring.classList.contains('scrolling')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ring.classList.contains('scrolling')).toBe(false);
  });

  it('stops listening when the screen goes', async () => {
    const { fixture, scroller, ring } = await mount();
    // An event sent after this would set the class if the listener were still attached.
    fixture.destroy();
    scroller.dispatchEvent(new Event('scroll'));
    expect(ring.classList.contains('scrolling')).toBe(false);
  });
});
