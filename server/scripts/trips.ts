// Prints the metro model's gate-to-gate minutes for the trips of the facts beside their
// estimates, with the median error and the share of trips inside their ranges.
// Usage: npm run trips
import { loadDataset } from '../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../src/dataset/seed.js';
import { openDatabase } from '../src/db/open.js';
import { gradeTrips } from '../src/engine/trips.js';
import { wholeParts } from '../src/engine/route.js';
import { TransitModel } from '../src/engine/transit.js';

const db = await openDatabase(':memory:');
await seedDatasetIfEmpty(db, { count: 20 });
const ds = await loadDataset(db);
await db.close();
const grade = gradeTrips(new TransitModel(ds), ds.stations);

const pad = (text: string, width: number) => text.padEnd(width - [...text].filter((ch) => ch > '\u2e80').length);
console.log(`${pad('trip', 30)} model  estimate  range    diff   walk wait ride change  lines`);
for (const t of grade.trips) {
  const p = wholeParts(t.route.parts);
  console.log(
    `${pad(`${t.from}→${t.to}`, 30)} ${t.route.minutes.toFixed(0).padStart(5)} ${String(t.minutes).padStart(9)}  ${`${t.range[0]}–${t.range[1]}`.padEnd(7)}` +
      ` ${(t.error * 100).toFixed(0).padStart(4)}%${t.inRange ? ' ' : '!'}  ${String(p.walk).padStart(4)} ${String(p.wait).padStart(4)}` +
      ` ${String(p.ride).padStart(4)} ${String(p.transfer).padStart(6)}  ${t.route.lines.map((l) => l.lineName).join(' → ')}`,
  );
}
console.log(
  `\n${grade.trips.length} trips: median error ${(grade.medianError * 100).toFixed(1)}%, ` +
    `${(grade.inRangeShare * 100).toFixed(0)}% inside their ranges (! marks a trip outside)`,
);
