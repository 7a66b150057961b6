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
// Scripts whose name carries a hash of their content: any stored copy under that name is the right one.
const HASHED_SCRIPT = /-[A-Za-z0-9_-]{8}\.js$/;

// Set while the first worker of the scope fills its store; cleared once every file it keeps is in,
// or when this worker stops (a restarted worker is served by Angular's worker alone).
let firstStore = false;
self.addEventListener('install', (event) => {
  firstStore = !self.registration.active;
  // Where the browser can, the start does not wait for this worker. The page races the network (the
  // browser's cache first) against it: online it comes as fast as with no worker, offline from the
  // store. Scripts and styles carry a hash of their content in their names, so any stored copy is the
  // right one: the browser takes it from the store itself, with the compiled code it keeps for it, and
  // from the network what is not stored yet (a first visit, or the scripts of a new page).
  if (typeof event.addRoutes === 'function') {
    const scripts = ['main-*.js', 'chunk-*.js', 'styles-*.css'].map((name) => ({
      condition: { urlPattern: new URLPattern({ pathname: SCOPE + name }) },
      source: 'cache',
    }));
    const page = { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' };
    event.waitUntil(event.addRoutes([page, ...scripts]).catch(() => undefined));
  }
});
self.addEventListener('activate', () => {
  if (firstStore) void watchFirstStore();
});

async function watchFirstStore() {
  try {
    const manifest = await (await fetch(`ngsw.json?ngsw-cache-bust=${Date.now()}`)).json();
    const urls = manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls);
    while (firstStore) {
      const stored = await Promise.all(urls.map((url) => caches.match(url)));
      if (stored.every(Boolean)) firstStore = false;
      else await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  } catch {
    // Without the list this worker keeps answering by itself until it stops.
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  const inScope = url.origin === self.location.origin && url.pathname.startsWith(SCOPE);
  const path = url.pathname.slice(SCOPE.length);
  const own =
    request.method === 'GET' && inScope && (OWN_FILE.test(path) || (request.mode === 'navigate' && SCREEN.test(path)));
  // Stopping here leaves the request to the browser, as if there were no worker.
  if (!own) {
    event.stopImmediatePropagation();
    return;
  }
  // The browser keeps compiled code only for scripts it got from its own cache or passed through
  // unchanged: one answered from the worker's store is compiled afresh on its first start from it.
  if (HASHED_SCRIPT.test(path)) {
    event.stopImmediatePropagation();
    event.respondWith(fromNetworkOrStore(request));
    return;
  }
  // While this worker fills its first store, Angular's worker would hold every request of the page
  // until all its files are in; this answers them at once instead.
  if (firstStore) {
    event.stopImmediatePropagation();
    event.respondWith(fromStoreOrNetwork(request, request.mode === 'navigate' && SCREEN.test(path)));
  }
});

// What is stored already (the store is of this build: it is the first one) comes from the store, as
// Angular's worker would give it; the rest from the network, and from the store when offline.
async function fromStoreOrNetwork(request, screen) {
  const page = screen ? new URL('index.html', self.registration.scope) : undefined;
  const stored = () => caches.match(page ?? request, { ignoreVary: true });
  const early = await stored();
  if (early) return early;
  try {
    return await fetch(request);
  } catch (error) {
    const late = await stored();
    if (late) return late;
    throw error;
  }
}

// Online, a hashed script comes from the browser's cache (it never changes under its name) or the
// network; offline, or when that fails, from the store.
async function fromNetworkOrStore(request) {
  const stored = () => caches.match(request, { ignoreVary: true });
  if (self.navigator.onLine === false) {
    const early = await stored();
    if (early) return early;
  }
  try {
    const response = await fetch(request);
    if (response.ok) return response;
    return (await stored()) ?? response;
  } catch (error) {
    const late = await stored();
    if (late) return late;
    throw error;
  }
}

importScripts('./ngsw-worker.js');
