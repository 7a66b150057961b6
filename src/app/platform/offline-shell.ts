import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/** The worker file of the build (public/), which wraps Angular's worker. */
export const OFFLINE_SHELL_WORKER = 'sismavi-worker.js';

/**
 * The installable web app keeps its own files for offline starts. A phone build has them installed
 * already, and a development server rebuilds them, so neither registers the worker.
 */
export function provideOfflineShell(): EnvironmentProviders {
  return provideServiceWorker(OFFLINE_SHELL_WORKER, {
    enabled: !isDevMode() && !Capacitor.isNativePlatform(),
    // After the first list has loaded, so the worker's downloads do not slow the first start.
    registrationStrategy: 'registerWhenStable:10000',
  });
}
