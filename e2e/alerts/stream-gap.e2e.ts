import type { Page } from '@playwright/test';
import { expect, openApp, pushKeyHeader, test, type StandIn } from '../support/fixtures';

// The page shows an alert as a system notification; the browser's Notification stands in for the
// phone's, recording what it would show.
async function watchNotifications(page: Page): Promise<string[]> {
  const shown: string[] = [];
  await page.exposeFunction('sismaviNotified', (title: string) => void shown.push(title));
  await page.addInitScript(() => {
    const notified = (window as unknown as { sismaviNotified: (title: string) => void }).sismaviNotified;
    class ShownNotification {
      static readonly permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string) {
        notified(title);
      }
    }
    Object.defineProperty(window, 'Notification', { configurable: true, value: ShownNotification });
  });
  return shown;
}

async function send(standIn: StandIn, topic: string, title: string): Promise<number> {
  const reply = await standIn.app.inject({
    method: 'POST',
    url: '/push/send',
    headers: pushKeyHeader(standIn),
    payload: { topic, title },
  });
  return (reply.json() as { delivered: number }).delivered;
}

test('an alert sent while the stream reconnects is shown once it is back, and none twice', async ({
  page,
  standIn,
}) => {
  const shown = await watchNotifications(page);
  const opened = page.waitForRequest(/\/push\/stream\?/);
  await openApp(page);
  const token = new URL((await opened).url()).searchParams.get('token')!;
  for (const topic of ['a', 'z'])
    await standIn.app.inject({ method: 'POST', url: '/push/subscribe', payload: { token, topic } });
  await expect.poll(() => send(standIn, 'a', 'Terremoto uno')).toBe(1);
  await expect.poll(() => shown).toEqual(['Terremoto uno']);

  // The connection drops, as on a phone that changes network; the browser makes it again by itself
  // a few seconds later, naming the last alert it saw.
  standIn.app.server.closeAllConnections();
  // A topic of its own tells when the server has seen the stream go; its alerts are not the test's.
  await expect.poll(() => send(standIn, 'z', 'sonda')).toBe(0);
  expect(await send(standIn, 'a', 'Terremoto dos')).toBe(0);
  await expect.poll(() => shown.filter((t) => t !== 'sonda')).toEqual(['Terremoto uno', 'Terremoto dos']);
  await expect.poll(() => send(standIn, 'a', 'Terremoto tres')).toBe(1);
  await expect
    .poll(() => shown.filter((t) => t !== 'sonda'))
    .toEqual(['Terremoto uno', 'Terremoto dos', 'Terremoto tres']);
});
