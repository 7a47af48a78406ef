/*
 * Gives the benchmarks their input and reads percentiles from their timings: a new in-memory
 * database is seeded, loaded into a Dataset and closed, each step needing the one before.
 */
import { loadDataset } from '../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../src/dataset/seed.js';
import type { Dataset } from '../src/dataset/types.js';
import { openDatabase } from '../src/db/open.js';

/** Seeds an in-memory database at a scale and loads it, printing how long each step took. */
export async function benchDataset(scale: number): Promise<Dataset> {
  const db = await openDatabase(':memory:');
  let t = performance.now();
  await seedDatasetIfEmpty(db, { scale });
  const seedMs = performance.now() - t;
  t = performance.now();
  const ds = await loadDataset(db);
  const loadMs = performance.now() - t;
  await db.close();
  console.log(`dataset ×${scale}: ${ds.communities.length} communities, seeded in ${seedMs.toFixed(0)} ms, loaded in ${loadMs.toFixed(0)} ms`);
  return ds;
}

/**
 * `sorted` must be ascending and not empty. 400 values at p = 0.5 give index 200; the `min` keeps
 * p = 1 on the last value.
 */
export const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
