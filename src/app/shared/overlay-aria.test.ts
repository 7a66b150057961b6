/*
 * Checks that the screen stays hidden from assistive technology while one overlay is open and is
 * shown again after the last closes.
 */
import { keepScreenReachable } from './overlay-aria';

describe('keepScreenReachable', () => {
  let stop: () => void;
  let outlet: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML = '<ion-router-outlet aria-hidden="true"></ion-router-outlet>';
    outlet = document.querySelector('ion-router-outlet')!;
    stop = keepScreenReachable(document);
  });

  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  // Follows the order the code relies on: the event comes first, the hidden class after it. The
  // await lets the queued check run before the caller looks.
  const closed = async (tag: string, event: string) => {
    const el = document.createElement(tag);
    document.body.appendChild(el);
    el.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    el.classList.add('overlay-hidden');
    await Promise.resolve();
  };

  it('shows the screen again once the last overlay has closed', async () => {
    const menu = document.createElement('ion-popover');
    document.body.appendChild(menu);
    await closed('ion-loading', 'ionLoadingDidDismiss');
    // The popover has no hidden class yet, so it still counts as open.
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    menu.dispatchEvent(new CustomEvent('ionPopoverDidDismiss', { bubbles: true }));
    menu.classList.add('overlay-hidden');
    await Promise.resolve();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
