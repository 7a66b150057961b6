import type { Page } from '@playwright/test';
import { SETTINGS_DB } from '../../src/app/platform/settings-db';
import { openApp } from './fixtures';

/**
 * Puts values into the app's device store, as an earlier session of the app would have left them.
 * The page must be on the app's origin; reload or navigate afterwards for the app to read them.
 */
export async function storeSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ entries, db }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db.name, db.version);
        open.onupgradeneeded = () => open.result.createObjectStore(db.store);
        open.onsuccess = () => {
          const tx = open.result.transaction(db.store, 'readwrite');
          for (const [key, value] of entries) tx.objectStore(db.store).put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    { entries: Object.entries(settings), db: SETTINGS_DB },
  );
}

/** A value of the app's device store as it stands now; null where there is none. */
export async function storedSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ key, db }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(db.name, db.version);
        open.onupgradeneeded = () => open.result.createObjectStore(db.store);
        open.onsuccess = () => {
          const read = open.result.transaction(db.store, 'readonly').objectStore(db.store).get(key);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result ?? null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    { key, db: SETTINGS_DB },
  );
}

/**
 * Opens the notifications screen as an earlier session left it: alerts on from 4.0 for the whole
 * area, with the region switch on, so that its region button is enabled at once.
 */
export async function openNotificationsWithAlertsOn(page: Page): Promise<void> {
  await openApp(page, '/');
  await storeSettings(page, {
    notifState: true,
    notifRegState: true,
    magnitudSubscriptions: ['4.0', '4.5', '5.0', '5.5', '6.0'],
    optionsAreaNotif: ['a'],
  });
  await page.goto('/notifications');
}
