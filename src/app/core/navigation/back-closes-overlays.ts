import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';

const OVERLAY_KINDS = ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover', 'Picker'];
/** Marks the history entry that stands for the open overlays. */
const MARK = 'sismaviOverlay';

interface Dismissible extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const isBusy = (overlay: Element) => overlay.tagName === 'ION-LOADING';

/**
 * Back (the browser's, the installed app's, Android's, which goes back in the web view's history)
 * closes the dialog, picker or menu on top before it moves any screen, and does nothing while the
 * busy indicator is up. While a dialog, picker or menu is open, one extra history entry at the same
 * address stands for it; going back from that entry is caught before the router sees it. The busy
 * indicator, which comes and goes with every refresh, gets no entry of its own: a back while it is
 * up is caught and the entry it left is put back.
 */
@Injectable({ providedIn: 'root' })
export class BackClosesOverlays {
  private readonly doc = inject(DOCUMENT);
  private readonly win = this.doc.defaultView!;
  /** Open overlays; an overlay leaves as soon as it starts to close. */
  private readonly open: Dismissible[] = [];
  /** Whether the newest history entry is the overlays' one. */
  private entryPushed = false;
  /** Our own step back off that entry, still to arrive. */
  private ownStepBack?: { done: Promise<void>; arrived: () => void };
  /** The history entry shown when the busy indicator came up. */
  private underBusy?: { state: unknown; href: string };

  constructor() {
    const opened = (event: Event) => {
      const overlay = event.target as Dismissible;
      if (isBusy(overlay) && !this.open.some(isBusy))
        this.underBusy = { state: this.win.history.state, href: this.win.location.href };
      if (!this.open.includes(overlay)) this.open.push(overlay);
      this.sync();
    };
    const closing = (event: Event) => {
      const index = this.open.indexOf(event.target as Dismissible);
      if (index >= 0) this.open.splice(index, 1);
      this.sync();
    };
    const listeners: [string, (event: Event) => void][] = OVERLAY_KINDS.flatMap(
      (kind): [string, (event: Event) => void][] => [
        [`ion${kind}WillPresent`, opened],
        [`ion${kind}WillDismiss`, closing],
      ],
    );
    for (const [name, listener] of listeners) this.doc.addEventListener(name, listener);
    // Capturing on the window runs before the router's own listener there.
    const popped = (event: PopStateEvent) => this.popped(event);
    this.win.addEventListener('popstate', popped, true);
    inject(DestroyRef).onDestroy(() => {
      for (const [name, listener] of listeners) this.doc.removeEventListener(name, listener);
      this.win.removeEventListener('popstate', popped, true);
    });
  }

  /**
   * Before a navigation: waits until no step back of ours is under way, so the two cannot cross, and
   * tells whether the navigation must replace the overlays' entry (else a later back would land on it).
   */
  async beforeNavigation(): Promise<{ replaceUrl: boolean }> {
    await this.ownStepBack?.done;
    const replaceUrl = this.entryPushed && this.isMarked(this.win.history.state);
    this.entryPushed = false;
    return { replaceUrl };
  }

  /** After a navigation: overlays still open get an entry of their own again. */
  afterNavigation(): void {
    this.sync();
  }

  private popped(event: PopStateEvent): void {
    if (this.ownStepBack) {
      event.stopImmediatePropagation();
      const { arrived } = this.ownStepBack;
      this.ownStepBack = undefined;
      arrived();
      this.sync();
      return;
    }
    if (!this.entryPushed) {
      // Back from a screen under the busy indicator: stay, with the entry it left.
      if (this.open.some(isBusy) && this.underBusy) {
        event.stopImmediatePropagation();
        this.win.history.pushState(this.underBusy.state, '', this.underBusy.href);
      }
      // Otherwise back from a screen, or forward: the router's business.
      return;
    }
    this.entryPushed = false;
    event.stopImmediatePropagation();
    if (this.open.length === 0) return;
    // Ionic stacks its overlays by z-index; an overlay made inside another may have opened first.
    const layer = (el: Element) => Number(this.win.getComputedStyle(el).zIndex) || 0;
    const top = this.open.reduce((a, b) => (layer(b) >= layer(a) ? b : a));
    if (!isBusy(top)) void top.dismiss(undefined, 'backdrop');
    this.sync();
  }

  /** One extra entry while something is open, none otherwise. */
  private sync(): void {
    if (this.ownStepBack) return;
    const history = this.win.history;
    // Only a dialog, picker or menu asks for an entry; the busy indicator over one keeps it.
    const wanted = this.open.some((overlay) => !isBusy(overlay)) || (this.entryPushed && this.open.length > 0);
    if (wanted && !this.entryPushed) {
      history.pushState({ ...(history.state ?? {}), [MARK]: true }, '', this.win.location.href);
      this.entryPushed = true;
    } else if (!wanted && this.entryPushed) {
      this.entryPushed = false;
      let arrived = () => undefined as void;
      const done = new Promise<void>((resolve) => (arrived = resolve));
      this.ownStepBack = { done, arrived };
      history.back();
    }
  }

  private isMarked(state: unknown): boolean {
    return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
  }
}
