import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** How long after the last scroll event the list counts as still. */
export const SCROLL_SETTLE_MS = 200;

/**
 * Marks its element `scrolling` while the screen's list moves, so that what it animates can stand
 * still meanwhile: on a slow phone a turning indicator cost each frame of a fling some style work.
 */
@Directive({ selector: '[appStillWhileScrolling]' })
export class StillWhileScrollingDirective {
  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let scroller: HTMLElement | undefined;
    let destroyed = false;
    const onScroll = () => {
      if (timer === undefined) el.classList.add('scrolling');
      else clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        el.classList.remove('scrolling');
      }, SCROLL_SETTLE_MS);
    };
    afterNextRender(() => {
      el.closest('ion-content')
        ?.getScrollElement()
        .then((found) => {
          if (destroyed) return;
          scroller = found;
          found.addEventListener('scroll', onScroll, { passive: true });
        })
        .catch(() => undefined);
    });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      scroller?.removeEventListener('scroll', onScroll);
      clearTimeout(timer);
    });
  }
}
