// Place suggestion over the whole generated dataset: index build time, then median and p99
// of typical one- to four-character queries, Chinese and pinyin. Prints figures, never fails.
//   npx tsx bench/suggestion.ts [scale]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadDataset } from '../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../src/dataset/seed.js';
import { openDatabase } from '../src/db/open.js';
import { createMapService } from '../src/mapservice/service.js';

export const QUERIES = [
  '徐', '徐家', '徐家汇', '陆家嘴', '人民', '张江', '世纪', '花园', '新村', '公寓', '上', '路', '中山', '虹桥', '浦东',
  '五角场', '静安', '交大', '复旦', '便利店', 'x', 'xj', 'xjh', 'ljz', 'rm', 'zj', 'hq', 'sj', 'xujia', 'zhang', 'hong',
  'pd', 'ja', 'wjc', 'fd', 'jiao', 'a', 'z', 'sh', 'lu',
];
/**
 * With the 40 queries this makes 1000 timed samples, so p99 is read at index 990, with nine more
 * after it in order.
 */
const ROUNDS = 25;

/**
 * Needs an ascending, non-empty array. The cap at the last index matters for p = 1, which would
 * otherwise read one past the end; with 1000 samples, p = 0.5 reads index 500.
 */
const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

export async function benchSuggestion(scale = 1): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));
  try {
    const db = await openDatabase(join(dir, 'bench.db'));
    await seedDatasetIfEmpty(db, { scale });
    const ds = await loadDataset(db);
    // The map service is built from the loaded dataset alone, so the database can close before the
    // clock starts.
    await db.close();

    let t = performance.now();
    const svc = createMapService(ds);
    const buildMs = performance.now() - t;

    for (const q of QUERIES) svc.suggest.query(q); // warm-up
    const times: number[] = [];
    // Whole passes over the list spread the repeats of one query across the run, so one brief
    // pause does not hit them all.
    for (let r = 0; r < ROUNDS; r++) {
      for (const q of QUERIES) {
        t = performance.now();
        svc.suggest.query(q);
        times.push(performance.now() - t);
      }
    }
    // The percentiles and the max, read as the last element, rely on this order. Without the
    // comparator numbers would sort as text, 10 before 9.
    times.sort((a, b) => a - b);
    const fmt = (ms: number): string => `${ms.toFixed(3)} ms`;
    console.log(`suggestion: ${ds.communities.length} communities, ${svc.places.length} places, ${svc.suggest.size} indexed names`);
    console.log(`  index build ${fmt(buildMs)}`);
    console.log(`  ${times.length} queries: median ${fmt(percentile(times, 0.5))}, p99 ${fmt(percentile(times, 0.99))}, max ${fmt(times[times.length - 1]!)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchSuggestion(Number(process.argv[2] ?? 1));
