import { PushMessage, PushMessagingPort } from '../app/platform/push/push-messaging.port';

export interface PushCall {
  op: 'subscribe' | 'unsubscribe';
  topic: string;
  /** Clock time of the call (fake timers make it exact). */
  at: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * A push port for tests: records every topic request with its time. Requests answer at once with
 * success unless `manual` is set, in which case the test answers them through `calls`.
 */
export class RecordingPush extends PushMessagingPort {
  readonly calls: PushCall[] = [];
  manual = false;
  failing = new Set<string>();
  channelSettings: string[] = [];

  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }
  getToken(): Promise<string> {
    return Promise.resolve('test-token');
  }
  async onForegroundMessage(_listener: (message: PushMessage) => void): Promise<void> {}
  async onBackgroundMessage(_listener: (message: PushMessage) => void): Promise<void> {}
  subscribe(topic: string): Promise<void> {
    return this.record('subscribe', topic);
  }
  unsubscribe(topic: string): Promise<void> {
    return this.record('unsubscribe', topic);
  }
  /** Whether the platform has a settings screen to open. */
  hasChannelSettings = true;
  async openChannelSettings(channelId: string): Promise<boolean> {
    this.channelSettings.push(channelId);
    return this.hasChannelSettings;
  }

  /** "+4.0" for a subscribe, "-a" for an unsubscribe, in call order. */
  ops(): string[] {
    return this.calls.map((c) => (c.op === 'subscribe' ? '+' : '-') + c.topic);
  }

  private record(op: PushCall['op'], topic: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.calls.push({ op, topic, at: Date.now(), resolve, reject });
      if (this.manual) return;
      if (this.failing.has(topic)) reject(new Error('push service refused ' + topic));
      else resolve();
    });
  }
}

/** Lets pending promise continuations run (several hops deep). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
