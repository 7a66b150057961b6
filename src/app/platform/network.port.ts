import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Network state: the connection type, "none" meaning offline. */
export abstract class NetworkPort {
  abstract connectionType(): Promise<string>;
}

@Injectable()
export class CapacitorNetwork extends NetworkPort {
  async connectionType(): Promise<string> {
    // In a browser the answer is at hand: asking the plugin would first fetch its web code,
    // a round trip in front of the first download.
    if (!Capacitor.isNativePlatform()) return navigator.onLine ? 'unknown' : 'none';
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  }
}
