import type { Environment } from './environment.model';

// Hosts the Firebase web SDK talks to for tokens and topic subscriptions.
const FIREBASE_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://fcm.googleapis.com',
];

/** The origin of a base address; '' or a path is the page's own origin. */
function origin(address: string): string {
  if (address === '' || address.startsWith('/')) return "'self'";
  return new URL(address).origin;
}

function sources(...list: string[]): string {
  return [...new Set(list)].join(' ');
}

/**
 * The Content-Security-Policy the app runs under with a build's settings: scripts of its own origin
 * only; styles also inline, as Angular and Ionic add style elements and OpenLayers style attributes
 * at run time; data and pictures from the servers the settings name, and the phone's own files
 * (a picked photo is read through a blob: or data: address). `frame-ancestors` is left out
 * of the page's own copy (`inPage`), as browsers ignore it there.
 */
export function contentSecurityPolicy(env: Environment, { inPage = false } = {}): string {
  const maps = Object.values(env.mapApi).map(origin);
  const push = env.push.provider === 'firebase' ? FIREBASE_HOSTS : [origin(env.push.registry)];
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', origin(env.tileServer), ...maps)}`,
    "font-src 'self' data:",
    `connect-src ${sources("'self'", 'data:', 'blob:', origin(env.catalogueServer), origin(env.feltReportServer), origin(env.tileServer), ...maps, ...push)}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  if (!inPage) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}
