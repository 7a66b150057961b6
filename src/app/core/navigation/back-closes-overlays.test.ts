import { TestBed } from '@angular/core/testing';
import { BackClosesOverlays } from './back-closes-overlays';

/** An overlay element as Ionic makes it: it announces its moves and closes when asked. */
function overlay(tag: string): HTMLElement & { dismissed: string[] } {
  const el = Object.assign(document.createElement(tag), { dismissed: [] as string[] });
  Object.assign(el, {
    dismiss: async (_data: unknown, role: string) => {
      el.dismissed.push(role);
      return true;
    },
  });
  document.body.appendChild(el);
  return el;
}
const announce = (el: Element, kind: string, moment: string) =>
  el.dispatchEvent(new CustomEvent(`ion${kind}${moment}`, { bubbles: true }));
/**
 * Steps back and waits for the traversal, which jsdom runs as a later task, and for the guard's
 * handling of it. Listens ahead of the guard, as the guard stops the event from going on.
 */
let popped: () => void = () => undefined;
const seePopstate = () => setTimeout(() => popped());
function back(): Promise<void> {
  const seen = new Promise<void>((resolve) => (popped = resolve));
  history.back();
  return seen;
}

describe('BackClosesOverlays', () => {
  let guard: BackClosesOverlays;
  let routerSaw: number;
  const router = () => routerSaw++;

  beforeEach(() => {
    routerSaw = 0;
    window.addEventListener('popstate', seePopstate, true);
    window.addEventListener('popstate', router);
    guard = TestBed.inject(BackClosesOverlays);
  });

  afterEach(() => {
    window.removeEventListener('popstate', router);
    window.removeEventListener('popstate', seePopstate, true);
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
    // The document is shared with the files that run after this one.
    history.replaceState(null, '', '/');
  });

  it('a back with a dialog open closes the dialog and moves no screen', async () => {
    const dialog = overlay('ion-alert');
    const before = history.length;
    announce(dialog, 'Alert', 'WillPresent');
    expect(history.length).toBe(before + 1);

    await back();
    expect(dialog.dismissed).toEqual(['backdrop']);
    expect(routerSaw).toBe(0);
  });

  it('a dialog closed by its button takes its entry away before the next navigation goes', async () => {
    const dialog = overlay('ion-alert');
    announce(dialog, 'Alert', 'WillPresent');
    announce(dialog, 'Alert', 'WillDismiss');
    // Our step back is on its way: the navigation waits for it, and then has nothing to replace.
    await expect(guard.beforeNavigation()).resolves.toEqual({ replaceUrl: false });
    expect(routerSaw).toBe(0);
  });

  it('a navigation from an open menu replaces the menu entry', async () => {
    const menu = overlay('ion-popover');
    announce(menu, 'Popover', 'WillPresent');
    await expect(guard.beforeNavigation()).resolves.toEqual({ replaceUrl: true });
  });

  it('a back while only the busy indicator is up does nothing and keeps the address', async () => {
    history.pushState({ screen: 'below' }, '', '/below');
    history.pushState({ screen: 'here' }, '', '/here');
    const busy = overlay('ion-loading');
    announce(busy, 'Loading', 'WillPresent');

    await back();
    expect(busy.dismissed).toEqual([]);
    expect(routerSaw).toBe(0);
    expect(location.pathname).toBe('/here');
    expect(history.state).toEqual({ screen: 'here' });
  });
});
