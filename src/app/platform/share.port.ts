/*
 * Passes a message, subject and link to the Capacitor share plugin as text, title and url; a
 * failure there rejects the caller's promise.
 */
import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareOptions {
  message: string;
  subject: string;
  link: string;
}

/** The system share sheet. */
export abstract class SharePort {
  abstract share(options: ShareOptions): Promise<void>;
}

@Injectable()
export class CapacitorShare extends SharePort {
  async share(options: ShareOptions): Promise<void> {
    await Share.share({ text: options.message, title: options.subject, url: options.link });
  }
}
