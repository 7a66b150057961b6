import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';

/** How long a dialog, picker or menu must have stood still on screen before it takes a tap. */
export const SETTLE_MS = 500;

/** The overlays whose coming and going moves what lies under the finger. The busy indicator is not
 * among them: it takes every tap itself while it is up, and what it uncovers was already there. */
const MOVING_OVERLAYS = ['Alert', 'ActionSheet', 'Modal', 'Popover', 'Picker'];

/**
 * A transparent cover over the whole app, up while a dialog, picker or menu opens or closes and for a
 * short while after. The second tap of a double tap then lands on it instead of on the list or
 * dialog that has just appeared under the finger, or on the screen a closing menu uncovers.
 */
@Injectable({ providedIn: 'root' })
export class TapShield {
  private readonly doc = inject(DOCUMENT);
  private readonly cover: HTMLElement;
  private holds = 0;
  private readonly listeners: [string, (event: Event) => void][];

  constructor() {
    const doc = this.doc;
    this.cover = doc.createElement('div');
    this.cover.className = 'tap-shield';
    this.cover.setAttribute('aria-hidden', 'true');
    // Above every overlay (Ionic counts its overlays' layers up from 20000).
    this.cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;display:none;touch-action:none';
    doc.body.appendChild(this.cover);
    // One hold per moving overlay: from "will present" to "did present", from "will dismiss" to "did dismiss".
    const moving = new Map<EventTarget, () => void>();
    const start = (event: Event) => {
      if (!event.target || moving.has(event.target)) return;
      moving.set(event.target, this.hold());
    };
    const end = (event: Event) => {
      if (!event.target) return;
      moving.get(event.target)?.();
      moving.delete(event.target);
    };
    this.listeners = MOVING_OVERLAYS.flatMap((kind): [string, (event: Event) => void][] => [
      [`ion${kind}WillPresent`, start],
      [`ion${kind}DidPresent`, end],
      [`ion${kind}WillDismiss`, start],
      [`ion${kind}DidDismiss`, end],
    ]);
    for (const [name, listener] of this.listeners) doc.addEventListener(name, listener);
    // Tests make and destroy many apps in one document.
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Raises the cover until the returned function is called and `SETTLE_MS` more have passed. */
  hold(): () => void {
    this.holds++;
    this.cover.style.display = 'block';
    let released = false;
    return () => {
      if (released) return;
      released = true;
      setTimeout(() => {
        if (--this.holds === 0) this.cover.style.display = 'none';
      }, SETTLE_MS);
    };
  }

  get raised(): boolean {
    return this.holds > 0;
  }

  private stop(): void {
    for (const [name, listener] of this.listeners) this.doc.removeEventListener(name, listener);
    this.cover.remove();
  }
}
