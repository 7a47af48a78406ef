// Prints the metro model's gate-to-gate minutes for a set of trips beside outside estimates.
// Usage: npm run trips
import { loadDataset } from '../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../src/dataset/seed.js';
import { openDatabase } from '../src/db/open.js';
import { wholeParts } from '../src/engine/route.js';
import { TransitModel } from '../src/engine/transit.js';

/**
 * Gate-to-gate estimates at peak hours: the first four as reported against the old model, the
 * others from the usual quoted journey times (scheduled ride, half a headway, walks in stations).
 */
const TRIPS: [string, string, number][] = [
  ['松江新城', '徐家汇', 52],
  ['莘庄', '人民广场', 33],
  ['奉贤新城', '莘庄', 48],
  ['朱家角', '人民广场', 78],
  ['人民广场', '陆家嘴', 9],
  ['虹桥火车站', '人民广场', 33],
  ['张江高科', '人民广场', 30],
  ['莘庄', '上海火车站', 44],
  ['龙阳路', '滴水湖', 63],
  ['五角场', '徐家汇', 45],
];

const db = await openDatabase(':memory:');
await seedDatasetIfEmpty(db, { count: 20 });
const ds = await loadDataset(db);
await db.close();
const model = new TransitModel(ds);
const station = (name: string) => {
  const s = ds.stations.find((x) => x.name === name);
  if (!s) throw new Error(`no station ${name}`);
  return s;
};

console.log('trip                         model  estimate   diff   walk wait ride change  lines');
for (const [from, to, estimate] of TRIPS) {
  const r = model.routeBetween(station(from), station(to), { from, to });
  const p = wholeParts(r.parts);
  const diff = ((r.minutes - estimate) / estimate) * 100;
  const trip = `${from}→${to}`;
  console.log(
    `${trip.padEnd(28 - [...trip].filter((ch) => ch > '\u2e80').length)} ${r.minutes.toFixed(0).padStart(5)} ${String(estimate).padStart(9)} ${diff.toFixed(0).padStart(5)}%` +
      `  ${String(p.walk).padStart(4)} ${String(p.wait).padStart(4)} ${String(p.ride).padStart(4)} ${String(p.transfer).padStart(6)}  ${r.lines.map((l) => l.lineName).join(' → ')}`,
  );
}
