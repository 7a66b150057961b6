import type { OverlayStack, StackChange } from './overlay-stack';

const OVERLAY_HOSTS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), ' +
  'ion-button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

/** A screen's or a full-screen overlay's title, which takes the focus when it is shown. */
export const TITLE_HEADING = 'h1, [role="heading"][aria-level="1"]';

/**
 * Keeps the keyboard focus in the overlay on top and gives it back to the control that opened an
 * overlay once it closes. Ionic alone lets focus stay behind when an overlay opens while another is
 * still animating (the questionnaire's first dialog, the province hint), so Tab and Space reached the
 * controls underneath.
 */
export function keepFocusInOverlays(doc: Document, stack: OverlayStack): () => void {
  /** The control on the screen that opened the first of the overlays now open, where a chain of them ends. */
  let base: HTMLElement | undefined;
  const hiddenBelow = new Set<HTMLElement>();

  const open = (): HTMLElement[] => stack.shown().map((e) => e.element);
  const top = (): HTMLElement | undefined => open().at(-1);

  /** Ionic hides the screen under an overlay from screen readers, but not an overlay under another. */
  const hideBelowTop = (): void => {
    const shown = open();
    const below = new Set(shown.slice(0, -1));
    for (const overlay of hiddenBelow) {
      if (below.has(overlay)) continue;
      overlay.removeAttribute('aria-hidden');
      hiddenBelow.delete(overlay);
    }
    for (const overlay of below) {
      if (overlay.getAttribute('aria-hidden') === 'true') continue;
      overlay.setAttribute('aria-hidden', 'true');
      hiddenBelow.add(overlay);
    }
    // Ionic can leave the overlay that is now on top hidden when the one above it opened while it was
    // still opening itself (the province hint over the province list).
    shown.at(-1)?.removeAttribute('aria-hidden');
  };

  const active = (): HTMLElement | null => {
    const el = doc.activeElement as HTMLElement | null;
    return el && el !== doc.body ? el : null;
  };

  const bringIn = (): void => {
    const overlay = top();
    const now = active();
    if (!overlay || (now && overlay.contains(now))) return;
    focusInside(overlay);
  };

  const moved = ({ moment, entry, target }: StackChange): void => {
    if (!entry) return;
    if (moment === 'willPresent') {
      const opener = entry.opener;
      if (opener && !opener.closest(OVERLAY_HOSTS) && open().every((o) => o === target)) base = opener;
    } else if (moment === 'didPresent') {
      hideBelowTop();
      bringIn();
      // Ionic shows an overlay to screen readers again as it ends opening; hide it after that.
      void Promise.resolve().then(hideBelowTop);
    } else if (moment === 'willDismiss') {
      hideBelowTop();
    } else if (moment === 'didDismiss') {
      const now = active();
      const lost = !now || !now.isConnected || target.contains(now);
      const above = top();
      const reachable = (el?: HTMLElement): el is HTMLElement =>
        !!el?.isConnected &&
        !el.closest('.ion-page-hidden') &&
        (above ? above.contains(el) : !el.closest(OVERLAY_HOSTS));
      const back = reachable(entry.opener) ? entry.opener : !above && reachable(base) ? base : undefined;
      if (lost && back) focusControl(back);
      else if (lost) bringIn();
      hideBelowTop();
      // Ionic restores its own marks right after this event; look again once it has had its turn.
      void Promise.resolve().then(hideBelowTop);
    }
  };

  const focusIn = (event: Event): void => {
    const overlay = top();
    if (overlay && event.target instanceof Node && !overlay.contains(event.target)) focusInside(overlay);
  };

  const stopWatching = stack.watch(moved);
  doc.addEventListener('focusin', focusIn, true);
  return () => {
    stopWatching();
    doc.removeEventListener('focusin', focusIn, true);
  };
}

/** A full-screen overlay starts at its title, as a screen does; a dialog or menu at its first control. */
function focusInside(overlay: HTMLElement): void {
  if (overlay.tagName === 'ION-MODAL') {
    // A panel without a title (the date picker) takes the focus itself, so Tab starts at its top.
    // The panel's own frame, as Ionic focuses it: focusing the host would hand the focus to its first
    // control, and a picker column then holds the keyboard in its typing mode.
    const title = overlay.querySelector<HTMLElement>(TITLE_HEADING);
    const frame = overlay.shadowRoot?.querySelector<HTMLElement>('.ion-overlay-wrapper');
    const target = title ?? frame ?? overlay;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    return;
  }
  focusControl(overlay.querySelector<HTMLElement>(FOCUSABLE) ?? overlay);
}

/** Ionic's buttons keep the focusable element in their shadow root; the host itself takes no focus. */
export function focusControl(el: HTMLElement): void {
  const inner = el.tagName === 'ION-BUTTON' ? el.shadowRoot?.querySelector<HTMLElement>('button, a') : null;
  (inner ?? el).focus({ preventScroll: true });
}
