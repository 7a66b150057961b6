/** A push message as the platform hands it over; only logged by the app. */
export type PushMessage = unknown;

/** Push messaging: permission, token, listeners, topics, channel settings. */
export abstract class PushMessagingPort {
  /** Asks to show notifications, also while the app is in the foreground; resolves true when granted. */
  abstract requestPermission(): Promise<boolean>;
  abstract getToken(): Promise<string>;
  abstract onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  abstract onBackgroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  abstract subscribe(topic: string): Promise<void>;
  abstract unsubscribe(topic: string): Promise<void>;
  /**
   * Opens the system's settings of one notification channel; resolves false when this platform has
   * nothing to show, so the caller can say so instead of doing nothing visible.
   */
  abstract openChannelSettings(channelId: string): Promise<boolean>;
}
