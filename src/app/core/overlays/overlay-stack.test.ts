/*
 * Drives the stack with plain elements that stand in for Ionic's overlays. Each one is put in the
 * page with a layer, then events with Ionic's names are dispatched on it, and the stack hears them
 * through its listeners on the document. The checks read the stack's order, top and opener, or
 * what a fake recorded when back acted on it. The last test runs the screen's `aria-hidden`
 * handling on the same stack.
 */
import { TestBed } from '@angular/core/testing';
import { keepScreenReachable } from './overlay-aria';
import { OverlayStack } from './overlay-stack';

/**
 * `dismissed` collects both outcomes in one list: the role passed to `dismiss`, or the text of a
 * clicked button.
 */
type Fake = HTMLElement & { dismissed: string[]; backdropDismiss?: boolean };

/** An overlay element as Ionic makes it: drawn at its layer, closing when asked. */
function overlay(
  tag: string,
  layer: number,
  options: { backdropDismiss?: boolean; buttons?: readonly string[] } = {},
): Fake {
  const el = Object.assign(document.createElement(tag), { dismissed: [] as string[] }) as Fake;
  // The stack reads its drawing order from this inline style when the overlay is about to present,
  // so it must be set before `open`.
  el.style.zIndex = String(layer);
  el.backdropDismiss = options.backdropDismiss;
  Object.assign(el, {
    dismiss: async (_data: unknown, role: string) => void el.dismissed.push(role),
  });
  for (const text of options.buttons ?? []) {
    const button = document.createElement('button');
    // `back()` counts the buttons by this class; without it a one-button alert would be dismissed
    // instead of clicked.
    button.className = 'alert-button';
    button.textContent = text;
    button.addEventListener('click', () => el.dismissed.push(text));
    el.appendChild(button);
  }
  document.body.appendChild(el);
  return el;
}

/**
 * A tag needs an entry here before it can be announced; otherwise the event name would contain
 * "undefined" and the stack would not hear it.
 */
const KIND = { 'ion-alert': 'Alert', 'ion-loading': 'Loading', 'ion-modal': 'Modal', 'ion-popover': 'Popover' };
const announce = (el: Element, moment: 'WillPresent' | 'DidPresent' | 'WillDismiss' | 'DidDismiss') =>
  el.dispatchEvent(
    new CustomEvent(`ion${KIND[el.tagName.toLowerCase() as keyof typeof KIND]}${moment}`, {
      bubbles: true,
      detail: {},
    }),
  );
const open = (el: Element) => {
  announce(el, 'WillPresent');
  announce(el, 'DidPresent');
};

describe('OverlayStack', () => {
  let stack: OverlayStack;

  beforeEach(() => (stack = TestBed.inject(OverlayStack)));
  afterEach(() => {
    // Destroying the injector takes the stack's listeners off the document, which the tests share.
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('keeps the drawing order, which is the order Ionic made them in, not the order they opened in', () => {
    // Opened first but on the higher layer: the hint at 20002 is inserted before the picker at
    // 20003, so the picker stays on top.
    const picker = overlay('ion-modal', 20003);
    const hint = overlay('ion-alert', 20002);
    open(picker);
    open(hint);
    expect(stack.shown().map((e) => e.element)).toEqual([hint, picker]);
    expect(stack.top()?.element).toBe(picker);

    // A closing overlay stops being the top at once but keeps its entry until "did dismiss": two
    // entries here, then one.
    announce(picker, 'WillDismiss');
    expect(stack.top()?.element).toBe(hint);
    expect(stack.entries()).toHaveLength(2);
    announce(picker, 'DidDismiss');
    expect(stack.entries()).toHaveLength(1);
  });

  it('forgets an overlay taken out of the page without closing', () => {
    const menu = overlay('ion-popover', 20001);
    open(menu);
    // No event is fired; the entry goes because the stack drops disconnected elements when it is
    // read.
    menu.remove();
    expect(stack.top()).toBeUndefined();
  });

  it('records the focused control as what opened an overlay', () => {
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    const menu = overlay('ion-popover', 20001);
    open(menu);
    expect(stack.entryOf(menu)?.opener).toBe(button);
  });

  describe('back on the top', () => {
    // "backdrop" means `dismiss` was called; a button's text means that button was clicked, which
    // takes an alert with `backdropDismiss` false and exactly one button.
    it.each([
      ['a menu closes as by a tap outside', 'ion-popover', {}, ['backdrop']],
      [
        'a dialog that a tap outside closes, the same',
        'ion-alert',
        { backdropDismiss: true, buttons: ['OK'] },
        ['backdrop'],
      ],
      [
        'an outcome dialog is its one button',
        'ion-alert',
        { backdropDismiss: false, buttons: ['CONTINUAR'] },
        ['CONTINUAR'],
      ],
      ['a question closes unanswered', 'ion-alert', { backdropDismiss: false, buttons: ['SI', 'NO'] }, ['backdrop']],
      ['a picker closes', 'ion-modal', {}, ['backdrop']],
    ] as const)('%s', (_what, tag, options, outcome) => {
      const el = overlay(tag, 20001, options);
      open(el);
      expect(stack.back()).toBe(true);
      expect(el.dismissed).toEqual(outcome);
    });

    it('is not taken when nothing is open, nor by an overlay already closing', () => {
      expect(stack.back()).toBe(false);
      const menu = overlay('ion-popover', 20001);
      open(menu);
      announce(menu, 'WillDismiss');
      expect(stack.back()).toBe(false);
    });

    it('does nothing over the busy indicator', () => {
      const picker = overlay('ion-modal', 20001);
      open(picker);
      const busy = overlay('ion-loading', 40002);
      open(busy);
      // True although nothing closes: back is used up, so it reaches neither the picker below nor
      // the screen.
      expect(stack.back()).toBe(true);
      expect(busy.dismissed).toEqual([]);
      expect(picker.dismissed).toEqual([]);
    });
  });

  it('shows the screen to screen readers again once the last of two overlays closing together has gone', async () => {
    const outlet = document.createElement('ion-router-outlet');
    outlet.setAttribute('aria-hidden', 'true');
    document.body.appendChild(outlet);
    const stop = keepScreenReachable(document, stack);
    const busy = overlay('ion-loading', 40001);
    const menu = overlay('ion-popover', 20002);
    open(busy);
    open(menu);
    announce(busy, 'DidDismiss');
    // Lets work queued as a microtask by the event run before the check.
    await Promise.resolve();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    announce(menu, 'DidDismiss');
    await Promise.resolve();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    stop();
  });
});
