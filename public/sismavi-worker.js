/*
 * The app's service worker: Angular's worker (ngsw-worker.js, made by the build) keeps the app's own
 * files for offline starts and picks up a new build on the next start. Everything else (the
 * catalogue, map tiles, event pages, the push registry, felt reports) never passes through it, so
 * only the app's own offline rules apply to those requests.
 */
const SCOPE = new URL(self.registration.scope).pathname;
// Files of the build sit at the top level or in these folders; screens are one path segment.
const OWN_FILE = /^(?:[^/]+\.[a-z0-9]+|(?:assets|icons|media)\/.+)$/i;
const SCREEN = /^[^/.]*$/;

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  const inScope = url.origin === self.location.origin && url.pathname.startsWith(SCOPE);
  const path = url.pathname.slice(SCOPE.length);
  const own =
    request.method === 'GET' && inScope && (OWN_FILE.test(path) || (request.mode === 'navigate' && SCREEN.test(path)));
  // Stopping here leaves the request to the browser, as if there were no worker.
  if (!own) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
