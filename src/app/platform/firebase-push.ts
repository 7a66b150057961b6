import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { PushMessage, PushMessagingPort } from './push-messaging.port';

type MessagingModule = typeof import('@capacitor-firebase/messaging');

/** Firebase Cloud Messaging through the Capacitor plugin; the plugin is loaded on first use. */
@Injectable()
export class FirebasePush extends PushMessagingPort {
  private plugin?: Promise<MessagingModule['FirebaseMessaging']>;

  private messaging(): Promise<MessagingModule['FirebaseMessaging']> {
    this.plugin ??= this.start();
    return this.plugin;
  }

  private async start(): Promise<MessagingModule['FirebaseMessaging']> {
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

  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    await (await this.messaging()).addListener('notificationReceived', (event) => listener(event.notification));
  }

  async onBackgroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    await (await this.messaging()).addListener('notificationActionPerformed', (event) => listener(event.notification));
  }

  async subscribe(topic: string): Promise<void> {
    await (await this.messaging()).subscribeToTopic({ topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await (await this.messaging()).unsubscribeFromTopic({ topic });
  }

  async openChannelSettings(channelId: string): Promise<void> {
    // The plugin cannot open the system screen; making sure the channel exists is what it offers.
    await (await this.messaging()).createChannel({ id: channelId, name: 'Sismavi', importance: 4 });
  }
}
