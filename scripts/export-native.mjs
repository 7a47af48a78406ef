// Bundles the app's JavaScript for Android and iOS into a throw-away folder, so a change that
// breaks a native-only branch (a `.native.ts` twin, a module web never loads) fails here rather
// than on a phone. Nothing is kept: the folder goes when the export ends.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoEnv } from './expo-env.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'kelvaro-native-'));
try {
  const args = ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out];
  const result = spawnSync('npx', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: expoEnv() });
  if (result.status !== 0) process.exit(result.status ?? 1);
  console.log('Android and iOS bundles export');
} finally {
  rmSync(out, { recursive: true, force: true });
}
