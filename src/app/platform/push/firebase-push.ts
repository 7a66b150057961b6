import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import { PushMessage, PushMessagingPort } from './push-messaging.port';

type MessagingModule = typeof import('@capacitor-firebase/messaging');
type Messaging = MessagingModule['FirebaseMessaging'];
type Listener = (message: PushMessage) => void;

/** Firebase Cloud Messaging through the Capacitor plugin; the plugin is loaded on first use. */
@Injectable()
export class FirebasePush extends PushMessagingPort {
  private readonly doc = inject(DOCUMENT);
  private plugin?: Promise<Messaging>;
  private foreground?: Listener;
  private background?: Listener;
  private listening?: Promise<void>;

  protected messaging(): Promise<Messaging> {
    this.plugin ??= this.start();
    return this.plugin;
  }

  private async start(): Promise<Messaging> {
    // On a phone the native SDK reads its own configuration file; in a browser the web SDK needs the app's settings.
    if (!Capacitor.isNativePlatform()) {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(environment.push.firebase);
    }
    return (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
  }

  async requestPermission(): Promise<boolean> {
    const status = await (await this.messaging()).requestPermissions();
    return status.receive === 'granted';
  }

  async getToken(): Promise<string> {
    const vapidKey = environment.push.firebase['vapidKey'];
    const { token } = await (await this.messaging()).getToken(vapidKey ? { vapidKey } : undefined);
    return token;
  }

  onForegroundMessage(listener: Listener): Promise<void> {
    this.foreground = listener;
    return this.listen();
  }

  onBackgroundMessage(listener: Listener): Promise<void> {
    this.background = listener;
    return this.listen();
  }

  /**
   * The plugin reports every message that arrives through one event, in the foreground and (for data
   * messages) in the background; a tap on a notification is another event and is no arrival. While the
   * app is in the background its page is hidden.
   */
  private listen(): Promise<void> {
    this.listening ??= this.messaging()
      .then((messaging) =>
        messaging.addListener('notificationReceived', (event) => {
          const listener = this.doc.visibilityState === 'hidden' ? this.background : this.foreground;
          listener?.(event.notification);
        }),
      )
      .then(() => undefined);
    return this.listening;
  }

  async subscribe(topic: string): Promise<void> {
    await (await this.messaging()).subscribeToTopic({ topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await (await this.messaging()).unsubscribeFromTopic({ topic });
  }

  async openChannelSettings(channelId: string): Promise<boolean> {
    // The plugin cannot open the system screen; making sure the channel exists is what it offers.
    await (await this.messaging()).createChannel({ id: channelId, name: 'Sismavi', importance: 4 });
    return false;
  }
}
