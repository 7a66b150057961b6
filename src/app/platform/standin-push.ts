/*
 * Sends registrations and topic changes to an HTTP registry as JSON posts. A topic call first
 * awaits the token, so it registers the installation if nothing has done so before, and later
 * calls reuse that token.
 */
import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { PushMessage, PushMessagingPort } from './push-messaging.port';

/** Web push through the stand-in server's push registry. */
@Injectable()
export class StandInPush extends PushMessagingPort {
  private token?: Promise<string>;

  async requestPermission(): Promise<boolean> {
    // The typeof test avoids a ReferenceError where the browser lacks this API; the answer is then
    // a refusal.
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  getToken(): Promise<string> {
    this.token ??= this.post('/push/register', {}).then((body) => {
      const token = (body as { token?: unknown }).token;
      // The answer is unchecked JSON: both {} and { token: 5 } reject here.
      if (typeof token !== 'string') throw new Error('registry gave no token');
      return token;
    });
    return this.token;
  }

  async onForegroundMessage(_listener: (message: PushMessage) => void): Promise<void> {}

  async onBackgroundMessage(_listener: (message: PushMessage) => void): Promise<void> {}

  async subscribe(topic: string): Promise<void> {
    await this.post('/push/subscribe', { token: await this.getToken(), topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await this.post('/push/unsubscribe', { token: await this.getToken(), topic });
  }

  async openChannelSettings(_channelId: string): Promise<void> {}

  private async post(path: string, body: object): Promise<unknown> {
    const response = await fetch(environment.push.registry + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // fetch also resolves for error statuses, so a 500 has to be turned into a rejection here.
    if (!response.ok) throw new Error(`push registry answered ${response.status}`);
    return response.json();
  }
}
