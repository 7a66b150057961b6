import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Tells when the app comes back to the foreground: the phone woken, or the app switched back to. */
export abstract class ForegroundPort {
  /** Calls `listener` at each return to the foreground; the function returned stops it. */
  abstract onResume(listener: () => void): () => void;
}

@Injectable()
export class WebViewForeground extends ForegroundPort {
  private readonly platform = inject(Platform);

  onResume(listener: () => void): () => void {
    // The phone bridge's resume, and the page shown again: a web view or a browser tab tells by the
    // page's visibility, which the bridge's event does not always accompany.
    const resumed = this.platform.resume.subscribe(() => listener());
    const shown = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', shown);
    return () => {
      resumed.unsubscribe();
      document.removeEventListener('visibilitychange', shown);
    };
  }
}
