/*
 * Binds abstract port classes, each serving as its own injection token, to the concrete classes
 * that do the work, so callers inject the port without naming a plugin. The bindings are fixed
 * except the push one, which is picked from the build's environment when the function runs.
 */
import { Provider } from '@angular/core';
import { environment } from '../../environments/environment';
import { BackButtonPort, CapacitorBackButton } from './back-button.port';
import { BrowserPort, CapacitorBrowser } from './browser.port';
import { CameraPort, DeviceCamera } from './camera.port';
import { FileReaderPort, WebFileReader } from './files/file-reader.port';
import { ForegroundPort, WebViewForeground } from './foreground.port';
import { FirebasePush } from './push/firebase-push';
import { DeviceKeyValueStore, KeyValueStorePort } from './key-value-store.port';
import { CapacitorNetwork, NetworkPort } from './network.port';
import { IonicPlatformReady, PlatformReadyPort } from './platform-ready.port';
import { CapacitorPosition, PositionPort } from './position.port';
import { PushMessagingPort } from './push/push-messaging.port';
import { ShapefileReaderPort, ShpjsReader } from './files/shapefile-reader.port';
import { CapacitorShare, SharePort } from './share.port';
import { StandInPush } from './push/standin-push';

/** The real implementations of every platform port; tests swap single ports for fakes. */
export function providePlatform(): Provider[] {
  // Angular creates one instance per injector on first request, and the classes count on it:
  // IonicPlatformReady shares its ready promise and StandInPush its token and stream through
  // instance fields. For a token provided twice the later entry wins, so an override belongs after
  // this list. Any push provider value other than exactly 'firebase' selects StandInPush.
  return [
    { provide: PlatformReadyPort, useClass: IonicPlatformReady },
    { provide: NetworkPort, useClass: CapacitorNetwork },
    { provide: ForegroundPort, useClass: WebViewForeground },
    { provide: KeyValueStorePort, useClass: DeviceKeyValueStore },
    { provide: PushMessagingPort, useClass: environment.push.provider === 'firebase' ? FirebasePush : StandInPush },
    { provide: BrowserPort, useClass: CapacitorBrowser },
    { provide: SharePort, useClass: CapacitorShare },
    { provide: FileReaderPort, useClass: WebFileReader },
    { provide: ShapefileReaderPort, useClass: ShpjsReader },
    { provide: PositionPort, useClass: CapacitorPosition },
    { provide: CameraPort, useClass: DeviceCamera },
    { provide: BackButtonPort, useClass: CapacitorBackButton },
  ];
}
