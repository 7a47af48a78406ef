// A CPU profile of a server process while it answers fresh searches or stored pages, the
// requests bench/http.ts measures; the profile (open it in Chrome's DevTools) lands in DIR. A
// first server seeds the database and makes the accounts; a second one on the same file, the
// profiled one, only loads the dataset before the measured requests.
//   npx tsx bench/profile.ts fresh|paging DIR [processes]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { account, pooled, rotating, startBenchServer } from './http.js';
import { requirementList } from './requirements.js';

const [what = 'fresh', out = '.', processes = '1'] = process.argv.slice(2);
if (what !== 'fresh' && what !== 'paging') throw new Error('usage: bench/profile.ts fresh|paging DIR');
const ACCOUNTS = 6_000;
// Several processes each write a profile of their own.
const design = { processes: Math.max(1, Number(processes) || 1), threads: 0 };
const dir = mkdtempSync(join(tmpdir(), 'kelvaro-bench-profile-'));
try {
  const setup = await startBenchServer(dir, design, 1, null);
  const list = requirementList(ACCOUNTS);
  let tokens: string[];
  try {
    tokens = await pooled(list.length, 50, (i) => account(setup.base, `bench-${i}`, list[i]!));
    if (what === 'paging') await rotating(setup.base, tokens, () => ({ page_num: 1, page_size: 5 }), tokens.length);
  } finally {
    await setup.stop();
  }
  const server = await startBenchServer(dir, design, 1, null, ['--cpu-prof', `--cpu-prof-dir=${resolve(out)}`]);
  try {
    const r = await rotating(server.base, tokens, (i) => (what === 'fresh' ? { page_num: 1, page_size: 5 } : { page_num: 2 + (i % 19), page_size: 5 }), what === 'fresh' ? tokens.length : undefined);
    console.log(`${what}: ${r.requests.average.toFixed(0)} req/s, ${r.errors + r.non2xx} errors`);
  } finally {
    await server.stop();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
