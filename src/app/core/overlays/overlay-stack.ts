import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';

export type OverlayKind = 'alert' | 'action-sheet' | 'loading' | 'modal' | 'popover';
export type OverlayPhase = 'opening' | 'open' | 'closing';

/** One thing over the screen: a dialog, menu, picker or busy indicator. */
export interface OverlayEntry {
  readonly kind: OverlayKind;
  readonly element: HTMLElement;
  phase: OverlayPhase;
  /** The control on the screen (or in the overlay below) that had the focus when it opened. */
  opener?: HTMLElement;
  /** Drawing order: Ionic's layer. */
  readonly layer: number;
}

export type StackMoment =
  'willPresent' | 'didPresent' | 'willDismiss' | 'didDismiss' | 'screenWillEnter' | 'screenDidEnter';

export interface StackChange {
  moment: StackMoment;
  /** The overlay that moved; none for a screen. */
  entry?: OverlayEntry;
  /** The overlay or the screen's page element. */
  target: HTMLElement;
  /** When it happened, on the clock of input events. */
  timeStamp: number;
}

const IONIC_KINDS: Record<string, OverlayKind> = {
  Alert: 'alert',
  ActionSheet: 'action-sheet',
  Loading: 'loading',
  Modal: 'modal',
  Popover: 'popover',
};
const OVERLAY_MOMENTS = ['WillPresent', 'DidPresent', 'WillDismiss', 'DidDismiss'] as const;
const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

interface Dismissible extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  backdropDismiss?: boolean;
}

/**
 * The one record of what lies over the screen, in drawing order, with what opened each thing and
 * what back does on it. It follows Ionic's overlay events and the screens' entries once, and tells
 * the tap rule, back, focus and the accessibility tree about every move.
 */
@Injectable({ providedIn: 'root' })
export class OverlayStack {
  private readonly doc = inject(DOCUMENT);
  private list: OverlayEntry[] = [];
  private readonly watchers = new Set<(change: StackChange) => void>();
  /** Ionic takes the focus off the opener before it reports an overlay as opening. */
  private lastFocused?: HTMLElement;

  constructor() {
    const listeners: [string, (event: Event) => void][] = [
      ...Object.entries(IONIC_KINDS).flatMap(([name, kind]) =>
        OVERLAY_MOMENTS.map((moment): [string, (event: Event) => void] => [
          `ion${name}${moment}`,
          (event) => this.overlayMoved(kind, moment, event),
        ]),
      ),
      ['ionViewWillEnter', (event) => this.screenMoved('screenWillEnter', event)],
      ['ionViewDidEnter', (event) => this.screenMoved('screenDidEnter', event)],
      [
        'focusin',
        (event) => {
          if (event.target instanceof HTMLElement) this.lastFocused = event.target;
        },
      ],
    ];
    // Capturing: the screens' events do not bubble.
    for (const [name, listener] of listeners) this.doc.addEventListener(name, listener, true);
    inject(DestroyRef).onDestroy(() => {
      for (const [name, listener] of listeners) this.doc.removeEventListener(name, listener, true);
    });
  }

  /** Every entry, the lowest first, closing ones included until they are gone. */
  entries(): readonly OverlayEntry[] {
    // An overlay taken out of the page without closing (its screen destroyed) is gone too.
    this.list = this.list.filter((e) => e.element.isConnected);
    return this.list;
  }

  /** The overlays on show (not closing), the lowest first. */
  shown(): OverlayEntry[] {
    return this.entries().filter((e) => e.phase !== 'closing');
  }

  /** The overlay on top that is not closing. */
  top(): OverlayEntry | undefined {
    return this.entries()
      .filter((e) => e.phase !== 'closing')
      .at(-1);
  }

  entryOf(element: Element): OverlayEntry | undefined {
    return this.list.find((e) => e.element === element);
  }

  watch(watcher: (change: StackChange) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /**
   * Back on the top of the stack: false when nothing is open, so that back moves the screen.
   * The busy indicator lets back do nothing (what it shows ends by itself); a dialog that must be answered and has one button takes back
   * as that button; anything else closes as by a tap outside.
   */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.kind === 'loading') return true;
    const overlay = top.element as Dismissible;
    if (top.kind === 'alert' && overlay.backdropDismiss === false) {
      const buttons = overlay.querySelectorAll<HTMLButtonElement>('button.alert-button');
      if (buttons.length === 1) {
        buttons[0].click();
        return true;
      }
    }
    void overlay.dismiss(undefined, 'backdrop');
    return true;
  }

  private overlayMoved(kind: OverlayKind, moment: (typeof OVERLAY_MOMENTS)[number], event: Event): void {
    const element = event.target as HTMLElement;
    // Only the overlay's own events: a modal's content may hold controls that fire events of the same name.
    if (!element?.matches?.(OVERLAY_TAGS)) return;
    let entry = this.entryOf(element);
    if (moment === 'WillPresent') {
      if (entry) this.list = this.list.filter((e) => e !== entry);
      entry = { kind, element, phase: 'opening', opener: this.openerFor(element), layer: layerOf(element) };
      this.insert(entry);
    } else if (!entry) {
      return;
    } else if (moment === 'DidPresent') {
      if (entry.phase === 'opening') entry.phase = 'open';
    } else if (moment === 'WillDismiss') {
      entry.phase = 'closing';
    } else {
      this.list = this.list.filter((e) => e !== entry);
    }
    const name = (moment[0].toLowerCase() + moment.slice(1)) as StackMoment;
    this.tell({ moment: name, entry, target: element, timeStamp: event.timeStamp });
  }

  private screenMoved(moment: 'screenWillEnter' | 'screenDidEnter', event: Event): void {
    const page = event.target as HTMLElement;
    if (!page?.closest?.('ion-router-outlet')) return;
    this.tell({ moment, target: page, timeStamp: event.timeStamp });
  }

  private tell(change: StackChange): void {
    for (const watcher of [...this.watchers]) watcher(change);
  }

  private insert(entry: OverlayEntry): void {
    const at = this.list.findIndex((e) => e.layer > entry.layer);
    if (at < 0) this.list.push(entry);
    else this.list.splice(at, 0, entry);
  }

  /** The focused control; focus held by a closing overlay (a busy indicator) stands for its opener. */
  private openerFor(overlay: HTMLElement): HTMLElement | undefined {
    const active = this.doc.activeElement as HTMLElement | null;
    const now = active && active !== this.doc.body ? active : this.lastFocused?.isConnected ? this.lastFocused : null;
    if (!now || overlay.contains(now)) return undefined;
    const holder = now.closest(OVERLAY_TAGS);
    const holding = holder ? this.entryOf(holder) : undefined;
    return holding?.phase === 'closing' ? holding.opener : now;
  }
}

/** Ionic draws its overlays by layer, counted up in the order they were made. */
function layerOf(element: HTMLElement): number {
  return Number(element.style.zIndex) || 20000;
}
