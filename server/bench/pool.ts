// The worker-pool design, for measuring beside several processes: searches are ranked on
// `threads` worker threads, each with its own copy of the dataset; the main thread keeps HTTP
// and the database.
import { Worker } from 'node:worker_threads';

import type { Ranked, Ranking } from '../src/search/ranking.js';

export async function workerPoolRanking(dbFile: string, threads: number): Promise<Ranking> {
  const waiting = new Map<number, (r: Ranked) => void>();
  let next = 0;
  const workers = await Promise.all(Array.from({ length: threads }, () => new Promise<{ worker: Worker; busy: number }>((ready, fail) => {
    const worker = new Worker(new URL('./poolWorker.mjs', import.meta.url), { workerData: { dbFile } });
    const slot = { worker, busy: 0 };
    worker.on('message', (m: { ready?: boolean; id?: number; ranked?: Ranked }) => {
      if (m.ready) return ready(slot);
      slot.busy--;
      waiting.get(m.id!)?.(m.ranked!);
      waiting.delete(m.id!);
    });
    worker.once('error', fail);
  })));
  return (_dataset, _transit, requirements) => new Promise<Ranked>((done) => {
    const id = next++;
    waiting.set(id, done);
    const slot = workers.reduce((a, b) => (b.busy < a.busy ? b : a));
    slot.busy++;
    slot.worker.postMessage({ id, requirements: { ...requirements, flags: [...requirements.flags] } });
  });
}
