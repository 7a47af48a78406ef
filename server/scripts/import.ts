// Loads real communities and their listings (summaries per room type or single listings) from a
// JSON or CSV file into the server's database, then has a running server reload its dataset.
// Usage: npm run import -- FILE.json|FILE.csv   (database: KELVARO_DB, as for the server)
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';

import { loadConfig } from '../src/config.js';
import { importCommunities, rawFromCsv, rawFromJson } from '../src/dataset/import.js';
import { signalRunningServer } from '../src/dataset/reload.js';
import { seedDatasetIfEmpty } from '../src/dataset/seed.js';
import { openDatabase } from '../src/db/open.js';

const file = process.argv[2];
if (!file) {
  console.error('usage: npm run import -- FILE.json|FILE.csv');
  process.exit(2);
}
const config = loadConfig();
const db = openDatabase(config.dbFile);
// Districts and streets must exist to check the rows against; a fresh database gets the dataset first.
seedDatasetIfEmpty(db, { scale: config.datasetScale });
let raws;
try {
  const src = readFileSync(file, 'utf8');
  raws = extname(file).toLowerCase() === '.csv' ? rawFromCsv(src) : rawFromJson(src);
} catch (error) {
  console.error(`cannot read ${file}: ${(error as Error).message}; nothing imported`);
  db.close();
  process.exit(1);
}
const result = importCommunities(db, raws);
db.close();
for (const r of result.rejected) console.error(`row ${r.row}: ${r.reason}`);
if (result.rejected.length > 0) {
  console.error(`${result.rejected.length} of ${raws.length} rows rejected; nothing imported`);
  process.exit(1);
}
console.log(`imported ${result.imported} communities into ${config.dbFile}`);
const signalled = signalRunningServer(config.dbFile);
console.log('pid' in signalled ? `the running server (pid ${signalled.pid}) reloads its dataset` : `${signalled.reason}: the server loads them when it starts`);
