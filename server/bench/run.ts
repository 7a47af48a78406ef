// `npm run bench`: every benchmark in turn. Each prints its own figures; none fails the run.
import { spawnSync } from 'node:child_process';

import { benchDataset } from './dataset.js';
import { benchEngine } from './engine.js';
import { benchHttp } from './http.js';
import { benchStartup } from './startup.js';
import { benchSuggestion } from './suggestion.js';

await benchSuggestion(Number(process.env.KELVARO_BENCH_SCALE ?? 1));

// A benchmark that breaks reports it and lets the others run.
async function section(title: string, body: () => unknown): Promise<void> {
  console.log(`\n${title}`);
  try {
    await body();
  } catch (error) {
    console.log(`  failed: ${(error as Error).message}`);
  }
}

await section('Engine: one-to-all commute + ranking for one search', async () => {
  for (const scale of [1, 10]) benchEngine(await benchDataset(scale));
});
await section('HTTP on loopback (autocannon)', () => benchHttp(1));
await section('Start of the compiled server to its first answer', () => benchStartup(1));
console.log('\nMemory of the server process');
for (const scale of ['1', '10']) {
  const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/memory.ts', scale], { encoding: 'utf8' });
  process.stdout.write(r.stdout || r.stderr);
}
