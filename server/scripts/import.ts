// Loads real communities and their listings (summaries per room type or single listings) from a
// JSON or CSV file into the server's database, then has the running servers reload their dataset.
// Usage: npm run import -- FILE.json|FILE.csv   (database: KELVARO_DATABASE_URL or KELVARO_DB, as for the server)
import { readFileSync } from 'node:fs';
import { extname, resolve } from 'node:path';

import { ConfigError, loadConfig } from '../src/config.js';
import { importCommunities, rawFromCsv, rawFromJson } from '../src/dataset/import.js';
import { DATASET_CHANNEL, signalRunningServer } from '../src/dataset/reload.js';
import { seedDatasetIfEmpty } from '../src/dataset/seed.js';
import { openStore } from '../src/db/open.js';

if (!process.argv[2]) {
  console.error('usage: npm run import -- FILE.json|FILE.csv');
  process.exit(2);
}
// `npm run -w server` runs in server/: a relative name is read from where npm was started.
const file = resolve(process.env.INIT_CWD ?? process.cwd(), process.argv[2]);
let raws;
try {
  const src = readFileSync(file, 'utf8');
  raws = extname(file).toLowerCase() === '.csv' ? rawFromCsv(src) : rawFromJson(src);
} catch (error) {
  console.error(`cannot read ${file}: ${(error as Error).message}; nothing imported`);
  process.exit(1);
}
let config;
let db;
try {
  config = loadConfig();
  // Districts and streets must exist to check the rows against; a fresh database gets the dataset first.
  db = await openStore(config, (store) => seedDatasetIfEmpty(store, { scale: config!.datasetScale }));
} catch (error) {
  console.error(error instanceof ConfigError ? error.message : (error as Error).message);
  process.exit(1);
}
const result = await importCommunities(db, raws);
for (const r of result.rejected) console.error(`row ${r.row}: ${r.reason}`);
if (result.rejected.length > 0) {
  await db.close();
  console.error(`${result.rejected.length} of ${raws.length} rows rejected; nothing imported`);
  process.exit(1);
}
console.log(`imported ${result.imported} communities into ${db.label}`);
if (config.databaseUrl) {
  // Every server on this database listens, on whatever machine it runs.
  await db.notify(DATASET_CHANNEL);
  console.log('the servers on this database reload their dataset');
} else {
  const signalled = signalRunningServer(config.dbFile);
  console.log('pid' in signalled ? `the running server (pid ${signalled.pid}) reloads its dataset` : `${signalled.reason}: the server loads them when it starts`);
}
await db.close();
