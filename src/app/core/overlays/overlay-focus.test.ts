import { TestBed } from '@angular/core/testing';
import { keepFocusInOverlays } from './overlay-focus';
import { OverlayStack } from './overlay-stack';

type Tag = 'ion-alert' | 'ion-modal' | 'ion-loading';
const EVENT_PREFIX: Record<Tag, string> = {
  'ion-alert': 'ionAlert',
  'ion-modal': 'ionModal',
  'ion-loading': 'ionLoading',
};

/** An overlay with one button, put in the page as Ionic does, layered over those before it. */
function overlay(tag: Tag, text: string): { el: HTMLElement; button: HTMLButtonElement } {
  const el = document.createElement(tag);
  el.style.zIndex = String(20001 + document.querySelectorAll('ion-alert, ion-modal, ion-loading').length);
  const button = document.createElement('button');
  button.textContent = text;
  el.append(button);
  document.body.append(el);
  return { el, button };
}

// With a detail as Ionic's own: once another test has registered Ionic's overlays, their own listeners
// read it from these events.
const moment = (el: HTMLElement, name: 'WillPresent' | 'DidPresent' | 'WillDismiss' | 'DidDismiss') =>
  el.dispatchEvent(new CustomEvent(EVENT_PREFIX[el.tagName.toLowerCase() as Tag] + name, { detail: {} }));

function present(el: HTMLElement): void {
  // Ionic takes the focus off the opener before it tells anything.
  (document.activeElement as HTMLElement | null)?.blur();
  moment(el, 'WillPresent');
  moment(el, 'DidPresent');
}

/** Ionic's close: its event, then, in the same turn, the overlay taken out of the page. */
function dismiss(el: HTMLElement, duringEvent?: () => void): void {
  moment(el, 'WillDismiss');
  moment(el, 'DidDismiss');
  duringEvent?.();
  el.remove();
}

/** A screen in the outlet: a title and the button that starts things. */
function screen(): { title: HTMLElement; button: HTMLButtonElement } {
  const outlet = document.createElement('ion-router-outlet');
  const page = document.createElement('div');
  page.className = 'ion-page';
  const title = document.createElement('h1');
  const button = document.createElement('button');
  page.append(title, button);
  outlet.append(page);
  document.body.append(outlet);
  return { title, button };
}

const settle = () => Promise.resolve();

describe('keepFocusInOverlays', () => {
  let stop: () => void;

  beforeEach(() => {
    stop = keepFocusInOverlays(document, TestBed.inject(OverlayStack));
  });
  afterEach(() => {
    stop();
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('gives the focus back once the overlay is gone, after Ionic has pulled it in one last time', async () => {
    const { button } = screen();
    button.focus();
    const picker = overlay('ion-modal', 'Cancelar');
    present(picker.el);
    expect(document.activeElement).toBe(picker.el);
    // Ionic's focus trap still counts the closing overlay as shown while its event runs.
    dismiss(picker.el, () => picker.button.focus());
    await settle();
    expect(document.activeElement).toBe(button);
  });

  it('gives the focus back into a control that keeps its focusable part in its shadow root', async () => {
    screen();
    // A tag no other test defines: Ionic's own select, once registered, makes its own shadow root.
    const select = document.createElement('test-select');
    const inner = document.createElement('button');
    select.attachShadow({ mode: 'open' }).append(inner);
    document.querySelector('.ion-page')!.append(select);
    inner.focus();
    const busy = overlay('ion-loading', '');
    present(busy.el);
    dismiss(busy.el);
    await settle();
    expect(select.shadowRoot!.activeElement).toBe(inner);
  });

  it('ends a chain of dialogs opened from inside a panel on the panel control that started it', async () => {
    const { button } = screen();
    button.focus();
    const panel = overlay('ion-modal', 'Enviar');
    present(panel.el);
    panel.button.focus();
    const first = overlay('ion-alert', 'NO');
    present(first.el);
    first.button.focus();
    // The next dialog comes while the one answered is still shown: its opener is that dialog's button.
    const second = overlay('ion-alert', 'Atrás');
    present(second.el);
    dismiss(first.el);
    await settle();
    expect(document.activeElement).toBe(second.button);
    dismiss(second.el);
    await settle();
    expect(document.activeElement).toBe(panel.button);
  });

  it('puts the focus on the title of the screen on show when what opened the overlay has gone', async () => {
    const { title } = screen();
    const hint = overlay('ion-alert', 'Continuar');
    // Opened while the screen came in: the control that led here is on a screen since left.
    const left = document.createElement('button');
    document.body.append(left);
    left.focus();
    present(hint.el);
    left.remove();
    const busy = overlay('ion-loading', '');
    present(busy.el);
    dismiss(busy.el);
    await settle();
    expect(document.activeElement).toBe(hint.button);
    dismiss(hint.el);
    await settle();
    expect(document.activeElement).toBe(title);
  });
});
