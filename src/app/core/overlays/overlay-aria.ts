import type { OverlayStack } from './overlay-stack';

/**
 * Ionic hides the screen from assistive technology while an overlay is open. When two overlays close
 * at nearly the same time (the busy indicator and a menu), the screen can stay hidden for good, and
 * a screen reader then finds no button at all. Once the last open overlay has closed, show it again.
 */
export function keepScreenReachable(doc: Document, stack: OverlayStack): () => void {
  return stack.watch(({ moment }) => {
    if (moment !== 'didDismiss') return;
    // Ionic restores the attribute itself right after this event; look once it has had its turn.
    void Promise.resolve().then(() => {
      if (stack.entries().length === 0) doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    });
  });
}
