import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Network state: the connection type, "none" meaning offline. */
export abstract class NetworkPort {
  abstract connectionType(): Promise<string>;
}

@Injectable()
export class CapacitorNetwork extends NetworkPort {
  async connectionType(): Promise<string> {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  }
}
