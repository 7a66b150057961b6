import { EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { from } from 'rxjs';
import { FirstListPreloading } from '../../core/navigation/first-list-preloading';

/** The worker file of the build (public/), which wraps Angular's worker. */
export const WORKER_SCRIPT = 'sismavi-worker.js';
/** How long the page must have fetched nothing before the worker may start its downloads. */
export const QUIET_MS = 3000;

/**
 * Resolves once the page has fetched nothing for `quietMs`: the worker's downloads then take no
 * share of a slow link from a screen that is loading (a map waits a second before its tiles).
 */
export function pageQuiet(quietMs = QUIET_MS): Promise<void> {
  if (typeof PerformanceObserver === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    let lastEnd = performance.now();
    // An observer, not the entry buffer: the buffer stops taking entries once it is full.
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        lastEnd = Math.max(lastEnd, (entry as PerformanceResourceTiming).responseEnd);
    });
    observer.observe({ type: 'resource', buffered: true });
    const check = () => {
      const idle = performance.now() - lastEnd;
      if (idle < quietMs) {
        setTimeout(check, quietMs - idle);
        return;
      }
      observer.disconnect();
      resolve();
    };
    setTimeout(check, quietMs);
  });
}

/**
 * The installable web app keeps its own files for offline starts. A phone build has them installed
 * already, and a development server rebuilds them, so neither registers the worker.
 */
export function provideWorkerRegistration(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker(WORKER_SCRIPT),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const preloading = inject(FirstListPreloading);
        return {
          enabled: !isDevMode() && !Capacitor.isNativePlatform(),
          // Only once the first list is drawn, every other screen's code has loaded and the page has
          // gone quiet: no screen then waits for what the worker downloads.
          registrationStrategy: () => from(preloading.otherScreensLoaded().then(() => pageQuiet())),
        };
      },
    },
  ]);
}
