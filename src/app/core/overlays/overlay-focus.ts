import type { OverlayEntry, OverlayStack, StackChange } from './overlay-stack';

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
  /**
   * Per overlay, its opener and, when that sits in another overlay, that one's openers in turn: where
   * the focus goes back to once a link of the chain has gone with the overlay that held it.
   */
  const trails = new WeakMap<OverlayEntry, HTMLElement[]>();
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
      const holder = opener?.closest(OVERLAY_HOSTS);
      const held = holder ? stack.entryOf(holder) : undefined;
      trails.set(entry, opener ? [opener, ...((held && trails.get(held)) ?? [])] : []);
    } else if (moment === 'didPresent') {
      hideBelowTop();
      bringIn();
      // Ionic shows an overlay to screen readers again as it ends opening; hide it after that.
      void Promise.resolve().then(hideBelowTop);
    } else if (moment === 'willDismiss') {
      hideBelowTop();
    } else if (moment === 'didDismiss') {
      hideBelowTop();
      // Right after this event Ionic still counts the overlay as shown: its focus trap would pull the
      // focus given back into it, and it then takes the overlay out of the page. Once it has had its
      // turn (and restored its own marks) the overlay is gone.
      void Promise.resolve().then(() => {
        giveBack(entry, target);
        hideBelowTop();
      });
    }
  };

  const giveBack = (entry: OverlayEntry, closed: HTMLElement): void => {
    const now = active();
    const lost = !now || !now.isConnected || closed.contains(now) || !!now.closest('.ion-page-hidden');
    if (!lost) return;
    const above = top();
    const reachable = (el?: HTMLElement): el is HTMLElement =>
      !!el?.isConnected && !el.closest('.ion-page-hidden') && (above ? above.contains(el) : !el.closest(OVERLAY_HOSTS));
    const back = (trails.get(entry) ?? []).find(reachable) ?? (!above && reachable(base) ? base : undefined);
    if (back) focusControl(back);
    else if (above) bringIn();
    else focusScreenTitle(doc);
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

/**
 * With nothing left open and its opener gone (on a screen since left), the screen on show goes on
 * from its title, as when it came in.
 */
function focusScreenTitle(doc: Document): void {
  const screens = doc.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const title = screens[screens.length - 1]?.querySelector<HTMLElement>(TITLE_HEADING);
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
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

/**
 * Ionic's controls (buttons, selects, switches) keep the focusable element in their shadow root; the
 * host itself takes no focus, so focusing it would leave the focus on the page.
 */
export function focusControl(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE);
  (inner ?? el).focus({ preventScroll: true });
}
