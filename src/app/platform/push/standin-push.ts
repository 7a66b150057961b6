import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { PushMessage, PushMessagingPort } from './push-messaging.port';

/** Where the installation's token is kept between runs, as a push SDK keeps its own. */
const TOKEN_KEY = 'sismavi.standin-push.token';

/** An alert as the registry pushes it. */
export interface StandInAlert {
  topic: string;
  title: string;
  body: string;
}

/**
 * Web push through the stand-in server's push registry: topic requests over HTTP, alerts over a
 * server-sent event stream, shown as system notifications by the browser's Notification API.
 */
@Injectable()
export class StandInPush extends PushMessagingPort {
  private token?: Promise<string>;
  private stream?: EventSource;
  private readonly foreground: ((message: PushMessage) => void)[] = [];

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  getToken(): Promise<string> {
    this.token ??= this.post('/push/register', { token: readStoredToken() }).then((body) => {
      const token = (body as { token?: unknown }).token;
      if (typeof token !== 'string') throw new Error('registry gave no token');
      storeToken(token);
      this.listen(token);
      return token;
    });
    // A failed registration may be retried by the next caller.
    this.token.catch(() => (this.token = undefined));
    return this.token;
  }

  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    this.foreground.push(listener);
  }

  // A page has no background: every alert arrives while it is open.
  async onBackgroundMessage(_listener: (message: PushMessage) => void): Promise<void> {}

  async subscribe(topic: string): Promise<void> {
    await this.post('/push/subscribe', { token: await this.getToken(), topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await this.post('/push/unsubscribe', { token: await this.getToken(), topic });
  }

  /** A browser has no channel settings; asking again for the permission is its nearest equivalent. */
  async openChannelSettings(_channelId: string): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return false;
    await Notification.requestPermission();
    return true;
  }

  private listen(token: string): void {
    if (this.stream || typeof EventSource === 'undefined') return;
    this.stream = new EventSource(environment.push.registry + '/push/stream?token=' + encodeURIComponent(token));
    this.stream.addEventListener('alert', (event) => this.deliver((event as MessageEvent<string>).data));
  }

  private deliver(data: string): void {
    let alert: StandInAlert;
    try {
      alert = JSON.parse(data) as StandInAlert;
    } catch {
      console.error('Unreadable push message: ', data);
      return;
    }
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(alert.title, { body: alert.body, tag: alert.topic });
    }
    for (const listener of this.foreground) listener(alert);
  }

  private async post(path: string, body: object): Promise<unknown> {
    const response = await fetch(environment.push.registry + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`push registry answered ${response.status}`);
    return response.json();
  }
}

function readStoredToken(): string | undefined {
  try {
    return localStorage.getItem(TOKEN_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function storeToken(token: string): void {
  try {
    localStorage.setItem(TOKEN_KEY, token);
  } catch {
    // Without storage the installation simply gets a new token next time.
  }
}
