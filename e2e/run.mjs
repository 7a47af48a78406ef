// Runs the browser tests against the web build, after the system packages they need, and after
// building the app again when the build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { staleBuildReason } from './webBuild.mjs';

const root = new URL('..', import.meta.url).pathname;
const deps = spawnSync('bash', ['scripts/system-deps.sh', 'chromium', 'fonts-noto-cjk'], { cwd: root, stdio: 'inherit' });
if (deps.status !== 0) process.exit(deps.status ?? 1);
const stale = staleBuildReason(root);
if (stale) {
  console.log(`${stale}: building the web app`);
  const build = spawnSync('node', ['scripts/build-web.mjs'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => join('e2e', f));
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=2', ...files], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
