import type { BrowserContext } from '@playwright/test';

const OFFLINE_COOKIE = 'sismavi-phone-offline';
const told = new WeakSet<BrowserContext>();

/**
 * Takes the phone off the network, or puts it back, as a phone does: requests fail, and every
 * document, a reloaded one too, reads `navigator.onLine` as the phone's state. Chromium's emulation
 * alone can leave a document loaded while offline believing it is online.
 */
export async function setPhoneOffline(context: BrowserContext, offline: boolean): Promise<void> {
  if (!told.has(context)) {
    told.add(context);
    await context.addInitScript((cookie) => {
      const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!.get!;
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get(this: Navigator) {
          return document.cookie.split('; ').includes(`${cookie}=1`) ? false : real.call(this);
        },
      });
    }, OFFLINE_COOKIE);
  }
  if (offline) {
    await context.addCookies([{ name: OFFLINE_COOKIE, value: '1', domain: '127.0.0.1', path: '/' }]);
  } else {
    await context.clearCookies({ name: OFFLINE_COOKIE });
  }
  await context.setOffline(offline);
}
