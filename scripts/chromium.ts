// Where the tests and benchmarks find Chromium: CHROME_PATH, else the first chromium on PATH.
// Playwright cannot download browsers here, so it always gets an executablePath.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** CHROME_PATH, else the first chromium on PATH; null when the machine has none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
}

// The machine's network is closed: without these Chromium keeps dialling out.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const phoneViewport = { width: 412, height: 915 };
export const testTimeZone = 'Asia/Jakarta';
