import { TITLE_HEADING } from '../overlays/overlay-focus';
import type { OverlayStack } from '../overlays/overlay-stack';

/**
 * After a change of screen the focus goes where a keyboard or screen-reader user goes on from: back
 * on a screen shown before, to the control that had it when that screen was left (the one that
 * opened the next screen); on a new screen, to its title, so reading starts at the top. Focus the
 * user has already moved into the arriving screen stays. Not on the first screen, nor under an open
 * overlay.
 */
export function focusArrivingScreens(stack: OverlayStack, doc: Document): () => void {
  let first = true;
  /**
   * Per screen, what last had the focus inside it: the element in the screen's own tree (a control's
   * host) and the one that took the focus, which may sit in that host's shadow tree.
   */
  const lastFocused = new WeakMap<Element, { host: HTMLElement; focused: HTMLElement }>();
  const noted = (event: FocusEvent) => {
    const host = event.target;
    const focused = event.composedPath()[0];
    if (!(host instanceof HTMLElement) || !(focused instanceof HTMLElement)) return;
    const page = host.closest('.ion-page');
    if (page) lastFocused.set(page, { host, focused });
  };
  doc.addEventListener('focusin', noted, true);
  const stopWatching = stack.watch(({ moment, target }) => {
    if (moment !== 'screenDidEnter') return;
    if (first) {
      first = false;
      return;
    }
    if (stack.shown().length > 0) return;
    const active = doc.activeElement;
    if (active && active !== doc.body && target.contains(active)) return;
    const before = lastFocused.get(target);
    if (before && before.focused.isConnected && target.contains(before.host)) {
      // A control hidden since takes no focus: then the title has it.
      before.focused.focus({ preventScroll: true });
      if (doc.activeElement === before.host) return;
    }
    const title = target.querySelector<HTMLElement>(TITLE_HEADING);
    if (!title) return;
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  });
  return () => {
    stopWatching();
    doc.removeEventListener('focusin', noted, true);
  };
}
