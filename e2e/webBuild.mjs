// Whether the web build in dist/ is older than what it is built from.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the web build is made of: the app's folders and the files that steer the bundler. */
const SOURCES = [
  'app', 'screens', 'services', 'store', 'platform', 'public', 'res',
  'index.ts', 'app.json', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'tsconfig.json', 'package-lock.json',
];

function newestIn(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    // Tests live beside the code but are not part of the bundle.
    if (/\.test\.[jt]sx?$/.test(entry)) continue;
    newest = Math.max(newest, newestIn(join(path, entry)));
  }
  return newest;
}

/** The first source newer than the build, or null when the build is there and up to date. */
export function staleBuildReason(root) {
  const built = join(root, 'dist/index.html');
  if (!existsSync(built)) return 'no web build';
  const builtAt = statSync(built).mtimeMs;
  for (const source of SOURCES) {
    const path = join(root, source);
    if (existsSync(path) && newestIn(path) > builtAt) return `${source} changed after the web build`;
  }
  return null;
}
