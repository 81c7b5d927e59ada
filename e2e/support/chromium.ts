import { existsSync } from 'node:fs';

import { findOnPath } from '../../scripts/find_on_path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The browser the tests drive: the one named by CHROMIUM_PATH, else the first
 * Chromium on PATH. Browser tests never download a browser of their own.
 */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting))
      throw new Error(`CHROMIUM_PATH points to a missing file: ${fromSetting}`);
    return fromSetting;
  }
  for (const name of candidates) {
    const found = findOnPath(name);
    if (found) return found;
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}
