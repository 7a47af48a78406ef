// Builds the web app into dist/ with Expo's exporter, offline and without telemetry, then leaves
// compressed copies of its files for the server.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { precompress } from './precompress.mjs';

const root = new URL('..', import.meta.url).pathname;
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: process.env.CI ?? '1',
  // Drops the exports nothing imports (most of react-native-web's), a tenth of the first bundle.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '1',
  EXPO_UNSTABLE_TREE_SHAKING: process.env.EXPO_UNSTABLE_TREE_SHAKING ?? '1',
};
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (result.status !== 0) process.exit(result.status ?? 1);
// Search engines and link previews read the page's description; the page template may bring its
// own, which is kept.
const DESCRIPTION = 'Kelvaro：按通勤时间、租金、地铁与周边便利，为在上海租房的你推荐合适的小区与房源。';
const page = join(root, 'dist/index.html');
const html = readFileSync(page, 'utf8');
if (!/<meta\s+name="description"/i.test(html)) {
  writeFileSync(page, html.replace('</title>', `</title>\n    <meta name="description" content="${DESCRIPTION}" />`));
}
console.log(`Precompressed ${precompress(join(root, 'dist'))} file(s) with brotli and gzip`);
