const DISMISS_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Ionic hides the screen from assistive technology while an overlay is open. When two overlays close
 * at nearly the same time (the busy indicator and a menu), the screen can stay hidden for good, and
 * a screen reader then finds no button at all. Once the last overlay has closed, show it again.
 */
export function keepScreenReachable(doc: Document): () => void {
  const check = () =>
    // The closing overlay is marked hidden right after its event, so look once that has happened.
    queueMicrotask(() => {
      const open = Array.from(doc.querySelectorAll(OVERLAYS)).some((el) => !el.classList.contains('overlay-hidden'));
      if (!open) doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    });
  for (const name of DISMISS_EVENTS) doc.addEventListener(name, check);
  return () => DISMISS_EVENTS.forEach((name) => doc.removeEventListener(name, check));
}
