// Resident memory of one compiled server process (`npm start`'s build/server.js) with a generated
// dataset loaded and every per-community index built: the database is seeded by a first start,
// then a second start on it is measured after a search, a place suggestion and a detail page.
//   npx tsx bench/memory.ts [scale ...]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, post, startServer } from './serverProcess.js';

const START_TIMEOUT_MS = 300_000;
const MB = 1024 * 1024;

const start = (env: Record<string, string>) => startServer(['build/server.js'], { KELVARO_WORKERS: '1', ...env }, START_TIMEOUT_MS);
const DEVICE = 'bench-memory';

/** What the server builds on first use: the ranking's figures, the suggestion index, a detail page. */
async function warm(base: string): Promise<void> {
  const login = { login_cert: DEVICE, client_login_type_enum: 'TEMPORARY_ACCOUNT' };
  await post(base, 'client/user/register', '', DEVICE, login);
  const token = (await post(base, 'client/user/login', '', DEVICE, login)).biz_response?.token ?? '';
  await post(base, 'client/search/addSearchConditions', token, DEVICE, {
    search_condition_add_dtolist: [
      { search_condition_enum: 'ADDRESS', search_condition_value: '人民广场' },
      { search_condition_enum: 'COORDINATE', search_condition_value: '121.48032,31.23636' },
      { search_condition_enum: 'RENT_TYPE', search_condition_value: '1' },
    ],
  });
  const found = await post(base, 'search', token, DEVICE, { page_num: 1, page_size: 5 });
  if (found.status_code !== 'SUCCESS') throw new Error(`search answered ${JSON.stringify(found)}`);
  await post(base, 'community/detail', token, DEVICE, { id: 1 });
  await fetch(`${base}/map/place/v2/suggestion?ak=kelvaroDevMapKey0000000000000000&query=${encodeURIComponent('人民')}&region=上海&output=json`);
}

function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
}

/** RSS in bytes of one server process at this scale, after warming it. */
export async function serverMemory(scale: number): Promise<{ rss: number; communities: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-bench-mem-'));
  const env = { KELVARO_DB: join(dir, 'bench.db'), KELVARO_DATASET_SCALE: String(scale) };
  try {
    await (await start(env)).stop();
    const server = await start(env);
    try {
      await warm(server.base);
      const rss = rssOf(server.child.pid!);
      return { rss, communities: Math.round(3200 * scale) };
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const mb = (bytes: number): string => `${(bytes / MB).toFixed(0)} MB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  buildServer();
  const scales = process.argv.slice(2).map(Number).filter((s) => s > 0);
  for (const scale of scales.length ? scales : [1, 10]) {
    const { rss } = await serverMemory(scale);
    console.log(`  ×${scale}: RSS ${mb(rss)}`);
  }
}
