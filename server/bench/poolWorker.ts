// A thread of the worker-pool design measured by bench/http.ts: it loads the dataset from the
// database itself and ranks the searches the server's main thread sends it.
import { parentPort, workerData } from 'node:worker_threads';

import { loadDataset } from '../src/dataset/load.js';
import { openDatabase } from '../src/db/open.js';
import { TransitModel } from '../src/engine/transit.js';
import type { Requirements } from '../src/engine/requirements.js';
import { rankRecords } from '../src/search/ranking.js';

const db = await openDatabase((workerData as { dbFile: string }).dbFile);
const dataset = await loadDataset(db);
await db.close();
const transit = new TransitModel(dataset);
parentPort!.on('message', ({ id, requirements }: { id: number; requirements: Omit<Requirements, 'flags'> & { flags: Requirements['flags'][] } }) => {
  const ranked = rankRecords(dataset, transit, { ...requirements, flags: new Set(requirements.flags as never) });
  parentPort!.postMessage({ id, ranked });
});
parentPort!.postMessage({ ready: true });
