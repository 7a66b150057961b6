import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens a web address in the system browser, outside the app. */
export abstract class BrowserPort {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class CapacitorBrowser extends BrowserPort {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
