import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The system Chromium that the browser tests drive: CHROMIUM_PATH when set, else `chromium`
 * (or `chromium-browser`) on the PATH. Browsers are never downloaded.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(
        `CHROMIUM_PATH=${configured} does not exist. Install Chromium (Debian: apt-get install -y chromium) or fix the path.`,
      );
    }
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian/Ubuntu: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}
