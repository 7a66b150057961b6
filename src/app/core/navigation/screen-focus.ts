import { TITLE_HEADING } from '../overlays/overlay-focus';
import type { OverlayStack } from '../overlays/overlay-stack';

/**
 * After a change of screen the focus goes to the new screen's title, so a screen reader starts
 * reading there and Tab goes on from the top; not on the first screen, nor under an open overlay.
 */
export function focusScreenTitles(stack: OverlayStack): () => void {
  let first = true;
  return stack.watch(({ moment, target }) => {
    if (moment !== 'screenDidEnter') return;
    if (first) {
      first = false;
      return;
    }
    const title = target.querySelector<HTMLElement>(TITLE_HEADING);
    if (stack.shown().length > 0 || !title) return;
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  });
}
