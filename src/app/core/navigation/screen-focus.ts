import { TITLE_HEADING } from '../overlays/overlay-focus';

/**
 * After a change of screen the focus goes to the new screen's title, so a screen reader starts
 * reading there and Tab goes on from the top; not on the first screen, nor under an open overlay.
 */
export function focusScreenTitles(doc: Document): () => void {
  let first = true;
  const entered = (event: Event): void => {
    const screen = event.target as HTMLElement;
    if (!screen.closest?.('ion-router-outlet')) return;
    if (first) {
      first = false;
      return;
    }
    const overlayOpen = [...doc.querySelectorAll('ion-alert, ion-loading, ion-modal, ion-popover')].some(
      (o) => !o.classList.contains('overlay-hidden'),
    );
    const title = screen.querySelector<HTMLElement>(TITLE_HEADING);
    if (overlayOpen || !title) return;
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  };
  doc.addEventListener('ionViewDidEnter', entered, true);
  return () => doc.removeEventListener('ionViewDidEnter', entered, true);
}
