// Kept apart from the rest of the map API so start-up does not pull the map library into the first bundle.
let proxyEnabled = true;

/** Switches the map API's proxy on or off; with it off the API fetches directly. */
export function proxy(enabled: boolean): void {
  proxyEnabled = enabled;
}

export function isProxyEnabled(): boolean {
  return proxyEnabled;
}
