import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { toBd09 } from '../src/mapservice/coords.js';
import { PLACE_LIMITS } from '../src/routes/map/schemas.js';
import { call, percentile, startHardServer, stopHard } from './server.js';

const AK = 'kelvaroDevMapKey0000000000000000';
/** People's Square, where the most places are within any radius. */
const CENTRE = toBd09({ lng: 121.4737, lat: 31.2304 });
const LOCATION = `${CENTRE.lat},${CENTRE.lng}`;
const MAP_PER_ADDRESS = 300;

const search = (params: Record<string, string | number>) =>
  `/map/place/v2/search?${new URLSearchParams(Object.entries({ ...params, location: LOCATION, ak: AK, output: 'json' }).map(([k, v]) => [k, String(v)]))}`;

describe('costly map requests', () => {
  it('are refused past what the app needs, in the map format, and one address is limited', { timeout: 180_000 }, async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvaro-costly-'));
    const server = await startHardServer({
      KELVARO_DB: join(dir, 'k.db'),
      KELVARO_DATASET_SCALE: '0.3',
      KELVARO_RATE_MAP_PER_ADDRESS: String(MAP_PER_ADDRESS),
      KELVARO_RATE_MAP_PER_DEVICE: '100000',
    });
    t.after(async () => {
      await stopHard(server);
      rmSync(dir, { recursive: true, force: true });
    });

    // The request of the probe: a 50 km circle with eight keywords.
    const probe = await call(server.base, 'GET', search({ query: '美食$购物$金融$医疗$学校$商务住宅$公交车站$教育培训', radius: 50_000, scope: 2, page_size: 20 }));
    const refused = JSON.parse(probe.body) as { status: number; message: string };
    assert.equal(probe.status, 200);
    assert.equal(refused.status, 2);
    assert.match(refused.message, /^Parameter Invalid/);

    // The costliest request still taken, sixteen at a time from one address, while another address asks the usual.
    const worst = search({ query: Array(PLACE_LIMITS.keywords).fill('').map((_, i) => ['美食', '购物', '金融', '医疗'][i]).join('$'), radius: PLACE_LIMITS.radiusM, scope: 2, page_size: 20 });
    const usual = search({ query: '美食', radius: 2000, scope: 2, page_size: 10 });
    const attacker = new Agent({ keepAlive: true, maxSockets: 16 });
    const tenant = new Agent({ keepAlive: true, maxSockets: 1 });
    const outcomes = new Map<number, number>();
    let retryAfter = '';
    const worstMs: number[] = [];
    let stop = false;
    const attack = Promise.all(
      Array.from({ length: 16 }, async () => {
        while (!stop) {
          const reply = await call(server.base, 'GET', worst, { agent: attacker, localAddress: '127.0.0.2' });
          const status = (JSON.parse(reply.body) as { status: number }).status;
          outcomes.set(status, (outcomes.get(status) ?? 0) + 1);
          if (status === 0) worstMs.push(reply.ms);
          if (status === 401) retryAfter = String(reply.headers['retry-after']);
        }
      }),
    );
    const tenantMs: number[] = [];
    const tenantStatuses = new Set<number>();
    const until = Date.now() + 8_000;
    // A tenant's pace (twenty a second, well within the address's limit).
    while (Date.now() < until) {
      const reply = await call(server.base, 'GET', usual, { agent: tenant, localAddress: '127.0.0.1' });
      tenantStatuses.add((JSON.parse(reply.body) as { status: number }).status);
      tenantMs.push(reply.ms);
      await new Promise((done) => setTimeout(done, Math.max(0, 50 - reply.ms)));
    }
    stop = true;
    await attack;
    attacker.destroy();
    tenant.destroy();

    const figures = {
      attacker: Object.fromEntries(outcomes),
      worstAllowedMs: { p50: Math.round(percentile(worstMs, 50)), p99: Math.round(percentile(worstMs, 99)) },
      tenantMs: { n: tenantMs.length, p50: Math.round(percentile(tenantMs, 50) * 10) / 10, p99: Math.round(percentile(tenantMs, 99) * 10) / 10 },
    };
    t.diagnostic(JSON.stringify(figures));
    console.log(`costly map requests: ${JSON.stringify(figures)}`);
    assert.deepEqual([...tenantStatuses], [0], 'the other address is answered throughout');
    assert.ok((outcomes.get(0) ?? 0) > 0, 'the costliest request allowed is answered');
    assert.ok((outcomes.get(401) ?? 0) > 0, `past ${MAP_PER_ADDRESS} a minute the address is refused`);
    assert.ok(Number(retryAfter) > 0);
    // The limit is shared by the server processes: one minute's window lets through about its count.
    assert.ok((outcomes.get(0) ?? 0) <= MAP_PER_ADDRESS * 1.5, `${outcomes.get(0)} answered`);
  });
});
