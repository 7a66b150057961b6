import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { PushMessage, PushMessagingPort } from './push-messaging.port';
import {
  isPushAlert,
  isRegisterReply,
  PUSH_PATHS,
  type PushAlert,
  type RegisterRequest,
  type TopicRequest,
} from '../../wire/push';

/** Where the installation's token is kept between runs, as a push SDK keeps its own. */
const TOKEN_KEY = 'sismavi.standin-push.token';
/** Far longer than any token the registry issues: a longer stored value is damage, never sent. */
const MAX_TOKEN_LENGTH = 256;
/** A stream the registry turned away (too many at once) is tried again after this long. */
export const STREAM_RETRY_MS = 30_000;

/** An alert as the registry pushes it. */
export type StandInAlert = PushAlert;

/**
 * Web push through the stand-in server's push registry: topic requests over HTTP, alerts over a
 * server-sent event stream, shown as system notifications by the browser's Notification API.
 */
@Injectable()
export class StandInPush extends PushMessagingPort {
  private token?: Promise<string>;
  private stream?: EventSource;
  /** The last alert the stream saw, so a stream made anew resumes after it. */
  private lastEventId?: string;
  private readonly foreground: ((message: PushMessage) => void)[] = [];

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  getToken(): Promise<string> {
    this.token ??= this.register().then((body) => {
      if (!isRegisterReply(body)) throw new Error('registry gave no token');
      const { token } = body;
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
    await this.post(PUSH_PATHS.subscribe, { token: await this.getToken(), topic } satisfies TopicRequest);
  }

  async unsubscribe(topic: string): Promise<void> {
    await this.post(PUSH_PATHS.unsubscribe, { token: await this.getToken(), topic } satisfies TopicRequest);
  }

  /** A browser has no channel settings; asking again for the permission is its nearest equivalent. */
  async openChannelSettings(_channelId: string): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return false;
    await Notification.requestPermission();
    return true;
  }

  /**
   * Registers with the stored token, if any. A stored token the registry refuses as malformed (or one
   * too long to be one) is dropped and a new one asked for, so a damaged value never keeps alerts off.
   */
  private async register(): Promise<unknown> {
    const stored = readStoredToken();
    if (stored !== undefined && stored.length <= MAX_TOKEN_LENGTH) {
      try {
        return await this.post(PUSH_PATHS.register, { token: stored } satisfies RegisterRequest);
      } catch (error) {
        if (!(error instanceof RegistryAnswer) || !error.malformedRequest) throw error;
      }
    }
    forgetToken();
    return this.post(PUSH_PATHS.register, {} satisfies RegisterRequest);
  }

  private listen(token: string): void {
    if (this.stream || typeof EventSource === 'undefined') return;
    const resume = this.lastEventId === undefined ? '' : '&lastEventId=' + encodeURIComponent(this.lastEventId);
    const stream = new EventSource(
      environment.push.registry + PUSH_PATHS.stream + '?token=' + encodeURIComponent(token) + resume,
    );
    this.stream = stream;
    stream.addEventListener('alert', (event) => {
      const message = event as MessageEvent<string>;
      if (message.lastEventId) this.lastEventId = message.lastEventId;
      this.deliver(message.data);
    });
    // The browser reconnects a dropped stream by itself, naming the last alert; one the registry
    // refused (too many streams) it gives up on, so it is made anew later.
    stream.addEventListener('error', () => {
      if (stream.readyState !== EventSource.CLOSED || this.stream !== stream) return;
      this.stream = undefined;
      setTimeout(() => this.listen(token), STREAM_RETRY_MS);
    });
  }

  private deliver(data: string): void {
    let alert: unknown;
    try {
      alert = JSON.parse(data);
    } catch {
      alert = undefined;
    }
    if (!isPushAlert(alert)) {
      console.error('Unreadable push message: ', data);
      return;
    }
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(alert.title, { body: alert.body, tag: alert.topic });
    }
    for (const listener of this.foreground) listener(alert);
  }

  private async post(path: string, body: RegisterRequest | TopicRequest): Promise<unknown> {
    const response = await fetch(environment.push.registry + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new RegistryAnswer(response.status);
    return response.json();
  }
}

/** A refusal by the registry, with its status. */
class RegistryAnswer extends Error {
  constructor(readonly status: number) {
    super(`push registry answered ${status}`);
  }

  /** The request itself was wrong (unreadable, too large), not the moment or the server. */
  get malformedRequest(): boolean {
    return this.status === 400 || this.status === 413 || this.status === 422;
  }
}

function readStoredToken(): string | undefined {
  try {
    return localStorage.getItem(TOKEN_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function forgetToken(): void {
  try {
    localStorage.removeItem(TOKEN_KEY);
  } catch {
    // Nothing stored to forget.
  }
}

function storeToken(token: string): void {
  try {
    localStorage.setItem(TOKEN_KEY, token);
  } catch {
    // Without storage the installation simply gets a new token next time.
  }
}
