/** A query key as the server's query parser reads it: "+" is a blank, escapes decoded, a bad escape kept as sent. */
function queryKey(raw: string): string {
  const key = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(key) || key;
  } catch {
    return key;
  }
}

/**
 * The URL with the value of every query key that reads `token` hidden, however the key is written
 * (`%74oken` is `token` to the routes, so it is to the log too).
 */
export function redactTokens(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const pairs = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return queryKey(key) === 'token' && eq >= 0 ? `${key}=…` : pair;
    });
  return url.slice(0, start + 1) + pairs.join('&');
}
