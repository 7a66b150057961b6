/*
 * Sends Ionic's overlay events from plain elements and watches the outlet's `aria-hidden`, which
 * starts as set and must go only when no overlay is left open.
 */
import { keepScreenReachable } from './overlay-aria';

describe('keepScreenReachable', () => {
  let stop: () => void;
  let outlet: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML =
      '<ion-router-outlet aria-hidden="true"></ion-router-outlet><div id="a"></div><div id="b"></div>';
    outlet = document.querySelector('ion-router-outlet')!;
    stop = keepScreenReachable(document);
  });

  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  const fire = async (id: string, event: string) => {
    // The listeners sit on the document, so the event has to bubble up to it.
    document.getElementById(id)!.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    // The attribute is removed in a microtask after the closing event; these turns let it run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('shows the screen again once the last open overlay has closed', async () => {
    await fire('a', 'ionLoadingWillPresent');
    await fire('b', 'ionPopoverWillPresent');
    await fire('a', 'ionLoadingDidDismiss');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    await fire('b', 'ionPopoverDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('stops listening when asked', async () => {
    // `afterEach` calls it again, which is harmless: removing an absent listener does nothing.
    stop();
    await fire('a', 'ionAlertWillPresent');
    await fire('a', 'ionAlertDidDismiss');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
