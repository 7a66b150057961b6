const OVERLAY_KINDS = ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover'];

/**
 * Ionic hides the screen from assistive technology while an overlay is open. When two overlays close
 * at nearly the same time (the busy indicator and a menu), the screen can stay hidden for good, and
 * a screen reader then finds no button at all. Once the last open overlay has closed, show it again.
 */
export function keepScreenReachable(doc: Document): () => void {
  const open = new Set<EventTarget>();
  const opened = (event: Event) => {
    if (event.target) open.add(event.target);
  };
  const closed = (event: Event) => {
    if (event.target) open.delete(event.target);
    // Ionic restores the attribute itself right after this event; look once it has had its turn.
    void Promise.resolve().then(() => {
      if (open.size === 0) doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    });
  };
  const listeners: [string, (event: Event) => void][] = OVERLAY_KINDS.flatMap((kind) => [
    [`ion${kind}WillPresent`, opened],
    [`ion${kind}DidDismiss`, closed],
  ]);
  for (const [name, listener] of listeners) doc.addEventListener(name, listener);
  return () => listeners.forEach(([name, listener]) => doc.removeEventListener(name, listener));
}
