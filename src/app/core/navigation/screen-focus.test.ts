/*
 * Checks where the focus lands as screens arrive, with bare elements in an outlet and the injected
 * overlay stack passing the arrival on. The first arrival after installing is ignored, so each
 * test spends one on the home screen before the arrival it checks.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayStack } from '../overlays/overlay-stack';
import { focusArrivingScreens } from './screen-focus';

/** A screen in the outlet: a title and a button. */
function screen(name: string): { page: HTMLElement; title: HTMLElement; button: HTMLButtonElement } {
  const page = document.createElement('div');
  page.className = 'ion-page';
  const title = document.createElement('h1');
  title.textContent = name;
  const button = document.createElement('button');
  button.textContent = `${name} button`;
  page.append(title, button);
  document.querySelector('ion-router-outlet')!.appendChild(page);
  return { page, title, button };
}

const arrives = (page: HTMLElement) => page.dispatchEvent(new CustomEvent('ionViewDidEnter'));

describe('focusArrivingScreens', () => {
  let stop: () => void;

  beforeEach(() => {
    // `screen` appends to this outlet, so it must exist before a test builds one.
    document.body.appendChild(document.createElement('ion-router-outlet'));
    stop = focusArrivingScreens(TestBed.inject(OverlayStack), document);
  });
  afterEach(() => {
    // The focus listener sits on the document the tests share and would otherwise keep running in
    // later ones.
    stop();
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('puts a new screen at its title and a screen come back to at the control that left it', () => {
    const home = screen('Inicio');
    arrives(home.page);
    // The first screen keeps the focus where the page has it.
    expect(document.activeElement).toBe(document.body);

    // This fires `focusin`, which notes the button as the home screen's place to return to.
    home.button.focus();
    const settings = screen('Ajustes');
    arrives(settings.page);
    expect(document.activeElement).toBe(settings.title);

    arrives(home.page);
    expect(document.activeElement).toBe(home.button);
  });

  it('leaves the focus a user has already moved into the arriving screen', () => {
    arrives(screen('Inicio').page);
    const settings = screen('Ajustes');
    settings.button.focus();
    arrives(settings.page);
    expect(document.activeElement).toBe(settings.button);
  });

  it('falls back to the title when the control that had the focus is gone', () => {
    const home = screen('Inicio');
    arrives(home.page);
    home.button.focus();
    arrives(screen('Ajustes').page);
    // The note still holds the removed button; as it is disconnected, the title takes the focus.
    home.button.remove();
    arrives(home.page);
    expect(document.activeElement).toBe(home.title);
  });
});
