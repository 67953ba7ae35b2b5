import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Finds a Chromium to drive: the CHROMIUM_PATH setting, then `chromium` on the PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
    }
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH; try the next name
    }
  }
  return undefined;
}
