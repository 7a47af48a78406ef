import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { importCommunities, rawFromCsv, rawFromJson } from '../../src/dataset/import.js';
import { loadDataset } from '../../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../../src/dataset/seed.js';
import { openDatabase } from '../../src/db/open.js';

const listing = (bed_num: number, avg_rent: number) => ({
  bed_num, rent_count: 4, min_rent: avg_rent - 500, avg_rent, max_rent: avg_rent + 800, min_area: 40, avg_area: 55, max_area: 70,
});
const good = (name: string) => ({
  name, address: '徐汇区漕溪北路1号', district_code: '310104', street_code: '310104003', lng: 121.437, lat: 31.19,
  build_year: 2004, build_type: '高层', building_num: 6, home_num: 800, developer: '某开发商', real_estate_name: '某物业', property_fee: 2.5,
  listings: [listing(1, 6500), listing(2, 9000)],
});

function freshDb() {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-import-'));
  const file = join(dir, 'k.db');
  const db = openDatabase(file);
  seedDatasetIfEmpty(db, { count: 30 });
  return { db, dir, file, count: () => (db.prepare('SELECT COUNT(*) AS n FROM communities').get() as { n: number }).n };
}

describe('import of real communities', () => {
  it('imports JSON communities with their listings, marked as not generated', (t) => {
    const { db, dir, count } = freshDb();
    t.after(() => { db.close(); rmSync(dir, { recursive: true, force: true }); });
    const before = count();
    const r = importCommunities(db, rawFromJson(JSON.stringify({ communities: [good('甲小区'), good('乙小区')] })));
    assert.deepEqual(r.rejected, []);
    assert.equal(r.imported, 2);
    assert.equal(count(), before + 2);
    const ds = loadDataset(db);
    const c = ds.communityById.get(r.ids[0]!)!;
    assert.equal(c.generated, false);
    assert.equal(c.listings[2]!.avgRent, 9000);
    assert.equal(c.listings[0], null);
  });

  it('rejects the whole file when any row is bad, naming each row and its reason', (t) => {
    const { db, dir, count } = freshDb();
    t.after(() => { db.close(); rmSync(dir, { recursive: true, force: true }); });
    const before = count();
    const rows = [
      good('好小区'),
      { ...good('坏区县'), district_code: '999999' },
      { ...good('错街道'), street_code: '310101002' },
      { ...good('租金倒挂'), listings: [{ ...listing(1, 5000), min_rent: 6000 }] },
      { ...good('重复户型'), listings: [listing(1, 5000), listing(1, 5200)] },
      { ...good('北京'), lat: 39.9 },
      { ...good(''), name: '' },
    ];
    const r = importCommunities(db, rawFromJson(JSON.stringify(rows)));
    assert.equal(r.imported, 0);
    assert.deepEqual(r.rejected.map((x) => x.row), [2, 3, 4, 5, 6, 7]);
    for (const [i, pattern] of [/district_code/, /street_code/, /rent/, /bed_num/, /lat/, /name/].entries()) assert.match(r.rejected[i]!.reason, pattern);
    assert.equal(count(), before, 'nothing half-imported');
  });

  it('groups CSV lines of one community and runs as a command', (t) => {
    const { db, dir, file, count } = freshDb();
    const before = count();
    db.close();
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const g = good('丙小区');
    const head = 'name,address,district_code,street_code,lng,lat,build_year,build_type,building_num,home_num,developer,real_estate_name,property_fee,bed_num,rent_count,min_rent,avg_rent,max_rent,min_area,avg_area,max_area';
    const line = (bed: number, rent: number) =>
      [g.name, `"${g.address}, 近地铁"`, g.district_code, g.street_code, g.lng, g.lat, g.build_year, g.build_type, g.building_num, g.home_num, g.developer, g.real_estate_name, g.property_fee,
        bed, 3, rent - 300, rent, rent + 300, 40, 50, 60].join(',');
    const csv = [head, line(1, 6000), line(2, 8000)].join('\r\n');
    assert.equal(rawFromCsv(csv).length, 1);
    const path = join(dir, 'in.csv');
    writeFileSync(path, csv);
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/import.ts', path], { env: { ...process.env, KELVARO_DB: file }, encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /imported 1 communities/);
    const check = openDatabase(file);
    t.after(() => check.close());
    assert.equal((check.prepare('SELECT COUNT(*) AS n FROM communities').get() as { n: number }).n, before + 1);
    assert.equal((check.prepare("SELECT address FROM communities WHERE name = '丙小区'").get() as { address: string }).address, '徐汇区漕溪北路1号, 近地铁');

    writeFileSync(path, [head, line(1, 6000).replace('310104003', 'nope')].join('\n'));
    const bad = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/import.ts', path], { env: { ...process.env, KELVARO_DB: file }, encoding: 'utf8' });
    assert.equal(bad.status, 1);
    assert.match(bad.stderr, /row 2: street_code/);
  });
});
