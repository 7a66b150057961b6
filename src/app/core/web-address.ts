/**
 * A full web address for an address from the build settings: an empty base in the settings means
 * the page's own origin (the stand-in server), so a path alone is prefixed with that origin.
 */
export function absoluteAddress(address: string, origin: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  return origin.replace(/\/$/, '') + (address.startsWith('/') ? '' : '/') + address;
}
