import fs from 'node:fs';
import path from 'node:path';

/** Debian's Chromium: CHROME_BIN if set, else the first chromium on PATH. */
export function findChromium(): string {
  const fromSetting = process.env['CHROME_BIN'];
  if (fromSetting) {
    if (!fs.existsSync(fromSetting)) throw new Error(`CHROME_BIN points to ${fromSetting}, which does not exist.`);
    return fromSetting;
  }
  // Debian's wrapper script prints a harmless warning; the real binary beside it does not.
  const direct = '/usr/lib/chromium/chromium';
  for (const dir of (process.env['PATH'] ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return name === 'chromium' && fs.existsSync(direct) ? direct : candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install chromium) or set CHROME_BIN to its path.',
  );
}
