/*
 * Runs the community import both ways it can be used, by calling its functions and by starting the
 * command script, each test on a small seeded database of its own. Text in CSV or JSON is parsed
 * into raw records, imported into the store, and then checked through the reloaded dataset or by
 * direct queries. Bad input must leave the number of communities as it was. One test also starts a
 * real server and follows an import from the command until each server process answers with the
 * new community.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { EventEmitter, once } from 'node:events';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it, type TestContext } from 'node:test';

import { importCommunities, rawFromCsv, rawFromJson } from '../../src/dataset/import.js';
import { loadDataset } from '../../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../../src/dataset/seed.js';
import { openStore } from '../../src/db/open.js';
import { freshDatabase } from '../helpers.js';

/**
 * The range is built around the average, so a listing is consistent as it stands: an average of
 * 6500 gives a minimum of 6000 and a maximum of 7300.
 */
const listing = (bed_num: number, avg_rent: number) => ({
  bed_num, rent_count: 4, min_rent: avg_rent - 500, avg_rent, max_rent: avg_rent + 800, min_area: 40, avg_area: 55, max_area: 70,
});
/**
 * A record the import accepts. Tests of bad input spread it and change one thing, so that each
 * rejection has a single cause; the street code has to stay one of the given district.
 */
const good = (name: string) => ({
  name, address: '徐汇区漕溪北路1号', district_code: '310104', street_code: '310104003', lng: 121.437, lat: 31.19,
  build_year: 2004, build_type: '高层', building_num: 6, home_num: 800, developer: '某开发商', real_estate_name: '某物业', property_fee: 2.5,
  listings: [listing(1, 6500), listing(2, 9000)],
});

/** An emitter that ticks once on the next turn of the event loop (a condition poll, not a sleep). */
function setImmediateEmitter() {
  // The tick comes only after the current code has run on, so a caller that passes the emitter
  // straight to `once` is listening by then and can't miss it.
  const e = new EventEmitter();
  setImmediate(() => e.emit('tick'));
  return e;
}

async function freePort(): Promise<number> {
  // Port 0 lets the system pick a free port. The probe must be fully closed before the number is
  // returned, or the server could not listen on it.
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  probe.close();
  await once(probe, 'close');
  return port;
}

/** A small seeded dataset in a database of its own, and the settings that name it to a command. */
async function freshDb(t: TestContext) {
  const { settings, drop } = await freshDatabase();
  const db = await openStore({ ...settings, databasePoolSize: 4 });
  // The store is closed first, so that no connection of this test is still using the database when
  // it is dropped.
  t.after(async () => {
    await db.close();
    await drop();
  });
  await seedDatasetIfEmpty(db, { count: 30 });
  // The copied environment may already name a database, so both variables are set here each time.
  // Environment values are strings, which is why a null URL can't be passed on as it is.
  const env = { ...process.env, KELVARO_DB: settings.dbFile, KELVARO_DATABASE_URL: settings.databaseUrl ?? '' };
  const count = async () => (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM communities'))!.n;
  return { db, dir: dirname(settings.dbFile), env, count };
}

const head = 'name,address,district_code,street_code,lng,lat,build_year,build_type,building_num,home_num,developer,real_estate_name,property_fee';
/**
 * The cells follow the column order of `head`, and a change to one needs the same change to the
 * other. The address is quoted so that a comma in it would not start a new cell.
 */
const communityCells = (g: ReturnType<typeof good>) =>
  [g.name, `"${g.address}"`, g.district_code, g.street_code, g.lng, g.lat, g.build_year, g.build_type, g.building_num, g.home_num, g.developer, g.real_estate_name, g.property_fee];
/** One line per single listing: rent, area, floor, orientation and the rest. */
function listingCsv(g: ReturnType<typeof good>, units: [number, number, number, number, string][]): string {
  // Each unit repeats the community's cells, so the lines differ only in the listing. Every line
  // has 18 total floors, a blank own_bathroom and pay_one set to true; the expectations on floors
  // and on the pay-one share below rest on these values.
  return [
    `${head},bed_num,rent,area,floor,total_floors,orientation,own_bathroom,pay_one`,
    ...units.map(([bed, rent, area, floor, facing]) => [...communityCells(g), bed, rent, area, floor, 18, facing, '', 'true'].join(',')),
  ].join('\n');
}

describe('import of real communities', () => {
  it('imports single listings and makes each room type\'s summary from them', async (t) => {
    const { db } = await freshDb(t);
    const csv = listingCsv(good('丁小区'), [[1, 5200, 42, 3, '南'], [1, 6100, 48, 12, '北'], [1, 5800, 45, 7, '南北'], [2, 8800, 75, 9, '东南']]);
    const r = await importCommunities(db, rawFromCsv(csv));
    assert.deepEqual(r.rejected, []);
    const c = (await loadDataset(db)).communityById.get(r.ids[0]!)!;
    const one = c.listings[1]!;
    // The three one-room rents come in as 5200, 6100 and 5800 and are expected back in ascending
    // order, with the average (5200 + 6100 + 5800) / 3 = 5700.
    assert.deepEqual([one.rentCount, one.minRent, one.maxRent, one.avgRent, Array.from(one.rents)], [3, 5200, 6100, 5700, [5200, 5800, 6100]]);
    // 南 and 南北 count as facing south and 北 does not: 2 of 3, rounded to 0.67.
    assert.equal(one.southShare, 0.67);
    assert.equal(one.payOneShare, 1);
    assert.equal(c.listings[2]!.rentCount, 1);
    // Ordered by rent, the first row is the 5200 one, which was given floor 3 and 南.
    const stored = await db.all('SELECT floor, orientation, generated FROM rentals WHERE community_id = ? ORDER BY rent', [c.id]);
    assert.deepEqual(stored[0], { floor: 3, orientation: '南', generated: 0 });

    // Both lines are wrong here, so the floor's message is looked for among all the reasons. The
    // next import has the orientation as its only fault, and its first rejection can be read
    // directly.
    const bad = await importCommunities(db, rawFromCsv(listingCsv(good('戊小区'), [[1, 5200, 42, 30, '南'], [1, 5000, 40, 2, '正南']])));
    assert.equal(bad.imported, 0);
    assert.match(bad.rejected.map((x) => x.reason).join(), /floor: 30 is above total_floors 18/);
    const facing = await importCommunities(db, rawFromCsv(listingCsv(good('庚小区'), [[1, 5000, 40, 2, '正南']])));
    assert.match(facing.rejected[0]!.reason, /orientation: 正南 is not one of/);
    // A broken file is refused whole by the parser, before any row is looked at.
    assert.throws(() => rawFromCsv(`${head},bed_num,rent,area,floor,orientation\n"丁小区,未闭合`), /quote/i);
  });

  for (const workers of [1, 2]) it(`reaches a running server of ${workers} process(es): the import makes every one reload without a restart`, async (t) => {
    const { db, dir, env } = await freshDb(t);
    const port = await freePort();
    const server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      env: { ...env, PORT: String(port), KELVARO_WEB_ROOT: '', KELVARO_WORKERS: String(workers), LOG_LEVEL: 'error' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Subscribed right after the start, because an exit is reported only once. The cleanup and the
    // end of the test both await this one promise, and it still resolves for them if the server
    // has long gone.
    const exited = once(server, 'exit');
    t.after(async () => {
      if (server.exitCode === null) server.kill('SIGTERM');
      await exited;
    });
    let out = '';
    server.stdout!.setEncoding('utf8');
    // Output arrives in chunks that may split the line in two, so the pattern is tried on all the
    // text so far. A server that exits before printing its address rejects the promise with its
    // output, rather than leaving the test waiting.
    const url = await new Promise<string>((resolve, reject) => {
      server.stdout!.on('data', (chunk: string) => {
        out += chunk;
        const m = /running: open (http:\/\/[\d.:]+)\//.exec(out);
        if (m) resolve(m[1]!);
      });
      server.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
    });
    // A connection of its own per request: the processes take new connections in turn.
    const api = async (path: string, biz: unknown, token = '') => {
      const res = await fetch(`${url}/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token, did: 'import-test', connection: 'close' },
        body: JSON.stringify({ userId: '1', deviceId: 'import-test', version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest: biz }),
      });
      return (await res.json()) as { status_code: string; biz_response: { token: string; community_base_info_dto: { community_name: string } } };
    };
    await api('client/user/register', { login_cert: 'import-test', client_login_type_enum: 'TEMPORARY_ACCOUNT' });
    const token = (await api('client/user/login', { login_cert: 'import-test', client_login_type_enum: 'TEMPORARY_ACCOUNT' })).biz_response.token;

    const path = join(dir, 'in.csv');
    writeFileSync(path, listingCsv(good('己小区'), [[1, 5000, 40, 2, '南']]));
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/import.ts', path], { env, encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    // The command's message depends on the database: with a URL it speaks of the servers on that
    // database, otherwise it names one running server by its pid.
    assert.match(run.stdout, env.KELVARO_DATABASE_URL ? /the servers on this database reload their dataset/ : /the running server \(pid \d+\) reloads its dataset/);
    // The row can be read here as soon as the command has ended, whether or not the server has
    // reloaded yet. The id found is what the requests below ask for.
    const id = (await db.get<{ id: number }>("SELECT id FROM communities WHERE name = '己小区'"))!.id;
    // The reload runs on the server's own time: ask until it answers, for at most 20 s.
    let reply = await api('community/detail', { id }, token);
    // The loop ends at the first success or at the deadline, and the assertion after it tells the
    // two apart.
    for (const deadline = Date.now() + 20_000; reply.status_code !== 'SUCCESS' && Date.now() < deadline;) {
      await once(setImmediateEmitter(), 'tick');
      reply = await api('community/detail', { id }, token);
    }
    assert.equal(reply.status_code, 'SUCCESS');
    assert.equal(reply.biz_response.community_base_info_dto.community_name, '己小区');
    // Every process has the new dataset, not only the one that answered first.
    for (let deadline = Date.now() + 20_000, inARow = 0; inARow < 2 * workers;) {
      const again = await api('community/detail', { id }, token);
      inARow = again.status_code === 'SUCCESS' ? inARow + 1 : 0;
      assert.ok(inARow > 0 || Date.now() < deadline, 'a server process kept the old dataset');
    }
    // SIGTERM stops every process; the supervisor leaves with them and takes its pid file away.
    server.kill('SIGTERM');
    // The event's arguments are the exit code and the signal. A process ended by the signal itself
    // would have a null code, so 0 shows that the server handled SIGTERM and left by its own exit.
    const [code] = await exited;
    assert.equal(code, 0, out);
    assert.equal(existsSync(`${env.KELVARO_DB}.pid`), false);
  });

  it('imports JSON communities with their listings, marked as not generated', async (t) => {
    const { db, count } = await freshDb(t);
    const before = await count();
    // The records are wrapped in an object under `communities` here, while the rejection test
    // passes a bare array; the parser takes both forms.
    const r = await importCommunities(db, rawFromJson(JSON.stringify({ communities: [good('甲小区'), good('乙小区')] })));
    assert.deepEqual(r.rejected, []);
    assert.equal(r.imported, 2);
    assert.equal(await count(), before + 2);
    const ds = await loadDataset(db);
    const c = ds.communityById.get(r.ids[0]!)!;
    assert.equal(c.generated, false);
    assert.equal(c.listings[2]!.avgRent, 9000);
    // Listings are indexed by number of bedrooms. The record has only 1 and 2, so index 0 holds
    // null.
    assert.equal(c.listings[0], null);
  });

  it('rejects the whole file when any row is bad, naming each row and its reason', async (t) => {
    const { db, count } = await freshDb(t);
    const before = await count();
    // The first record is good and must still not be imported. Each of the others breaks one rule:
    // an unknown district, a street of another district, a minimum rent of 6000 above an average
    // of 5000, one bedroom count given twice, a latitude far to the north, and an empty name.
    const rows = [
      good('好小区'),
      { ...good('坏区县'), district_code: '999999' },
      { ...good('错街道'), street_code: '310101002' },
      { ...good('租金倒挂'), listings: [{ ...listing(1, 5000), min_rent: 6000 }] },
      { ...good('重复户型'), listings: [listing(1, 5000), listing(1, 5200)] },
      { ...good('北京'), lat: 39.9 },
      { ...good(''), name: '' },
    ];
    const r = await importCommunities(db, rawFromJson(JSON.stringify(rows)));
    assert.equal(r.imported, 0);
    // JSON records are counted from 1, so the good one is row 1 and the bad ones are 2 to 7.
    assert.deepEqual(r.rejected.map((x) => x.row), [2, 3, 4, 5, 6, 7]);
    // The patterns pair with the rejections by position, which holds because the row order has
    // just been checked.
    for (const [i, pattern] of [/district_code/, /street_code/, /rent/, /bed_num/, /lat/, /name/].entries()) assert.match(r.rejected[i]!.reason, pattern);
    assert.equal(await count(), before, 'nothing half-imported');
  });

  it('accepts the example file of docs/data.md as a command: summaries and single listings', async (t) => {
    const { db, env, count } = await freshDb(t);
    const before = await count();
    // The example is located from this module's own URL, whereas the script's path in the next
    // call is relative to the working directory.
    const example = fileURLToPath(new URL('../../../docs/examples/communities.json', import.meta.url));
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/import.ts', example], { env, encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /imported 2 communities/);
    assert.equal(await count(), before + 2);
    const ds = await loadDataset(db);
    const byName = (name: string) => [...ds.communityById.values()].find((c) => c.name === name)!;
    assert.equal(byName('示例天平小区').listings[2]!.avgRent, 9000);
    assert.equal(byName('示例潍坊小区').generated, false);
    assert.equal(byName('示例潍坊小区').listings[1]!.rentCount, 1, 'a summary made from the single listing');
  });

  it('groups CSV lines of one community and runs as a command', async (t) => {
    const { db, dir, env, count } = await freshDb(t);
    const before = await count();
    const g = good('丙小区');
    const head = 'name,address,district_code,street_code,lng,lat,build_year,build_type,building_num,home_num,developer,real_estate_name,property_fee,bed_num,rent_count,min_rent,avg_rent,max_rent,min_area,avg_area,max_area';
    // The quoted address contains a comma. A parser that split there would shift all the later
    // cells by one, and the address read back from the database below would be cut short.
    const line = (bed: number, rent: number) =>
      [g.name, `"${g.address}, 近地铁"`, g.district_code, g.street_code, g.lng, g.lat, g.build_year, g.build_type, g.building_num, g.home_num, g.developer, g.real_estate_name, g.property_fee,
        bed, 3, rent - 300, rent, rent + 300, 40, 50, 60].join(',');
    const csv = [head, line(1, 6000), line(2, 8000)].join('\r\n');
    // Two lines with the same community cells, here with CRLF line ends, become one record with
    // two listings.
    assert.equal(rawFromCsv(csv).length, 1);
    const path = join(dir, 'in.csv');
    writeFileSync(path, csv);
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/import.ts', path], { env, encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /imported 1 communities/);
    assert.equal(await count(), before + 1);
    assert.equal((await db.get<{ address: string }>("SELECT address FROM communities WHERE name = '丙小区'"))!.address, '徐汇区漕溪北路1号, 近地铁');

    // The only data line is reported as row 2: in a CSV file the header counts as row 1, unlike
    // the JSON records above.
    writeFileSync(path, [head, line(1, 6000).replace('310104003', 'nope')].join('\n'));
    const bad = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/import.ts', path], { env, encoding: 'utf8' });
    assert.equal(bad.status, 1);
    assert.match(bad.stderr, /row 2: street_code/);
  });
});
