// Builds the web app into dist/ with Expo's exporter, offline and without telemetry, writes the
// service worker that keeps the app shell on the phone, then leaves compressed copies of the
// files for the server.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { expoEnv } from './expo-env.mjs';
import { writeServiceWorker } from './service-worker.mjs';
import { precompress } from './precompress.mjs';

const root = new URL('..', import.meta.url).pathname;
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: expoEnv(),
});
if (result.status !== 0) process.exit(result.status ?? 1);
const shell = await writeServiceWorker(join(root, 'dist'));
console.log(`Service worker precaches ${shell.count} file(s), ${Math.round(shell.size / 1024)} KB`);
console.log(`Precompressed ${precompress(join(root, 'dist'))} file(s) with brotli and gzip`);
