// Resident memory of the server with a generated dataset loaded, in a process of its own.
//   npx tsx bench/memory.ts [scale]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../src/app.js';
import { testConfig } from '../src/config.js';
import { engineFor } from '../src/search/service.js';

const scale = Number(process.argv[2] ?? 10);
const dir = mkdtempSync(join(tmpdir(), 'kelvaro-bench-mem-'));
const mb = (b: number) => `${(b / 1024 / 1024).toFixed(0)} MB`;
const app = await buildApp({ config: testConfig({ dbFile: join(dir, 'bench.db'), datasetScale: scale }) });
await app.ready();
// The transit model and the ranking's per-community figures are part of the loaded state.
engineFor(app.dataset, app.transit);
globalThis.gc?.();
const m = process.memoryUsage();
console.log(`  ×${scale}: ${app.dataset.communities.length} communities loaded: RSS ${mb(m.rss)}, JS heap ${mb(m.heapUsed)}`);
await app.close();
rmSync(dir, { recursive: true, force: true });
