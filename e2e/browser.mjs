import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium, or the one named by KELVARO_CHROMIUM; found on PATH otherwise. */
export function chromiumPath() {
  const configured = process.env.KELVARO_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install Debian\'s chromium or set KELVARO_CHROMIUM');
}

/** Chromium's sandbox stays on except as root, where Chromium cannot start with it. */
export function launchOptions() {
  return { executablePath: chromiumPath(), args: chromiumArgs(), chromiumSandbox: process.getuid?.() !== 0 };
}

/** Flags for a closed network; --no-sandbox only when running as root, where Chromium needs it. */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
