// `search` over HTTP on loopback beside a trivial endpoint answering a reply of the same size.
//   npx tsx bench/http.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { buildApp } from '../src/app.js';
import { testConfig } from '../src/config.js';

const CONNECTIONS = 50;
const DURATION_S = 10;
const POINT = '121.48032,31.23636';

async function post(base: string, path: string, token: string, bizRequest: unknown): Promise<{ status_code: string; biz_response?: { token?: string } }> {
  const r = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ token, bizRequest }),
  });
  return (await r.json()) as { status_code: string };
}

export async function benchHttp(scale = 1): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-bench-http-'));
  // A load test is one address sending thousands of searches: the limits are raised for it.
  const unlimited = { perDevice: 1_000_000, perAddress: 1_000_000 };
  const defaults = testConfig();
  const app = await buildApp({
    config: testConfig({
      dbFile: join(dir, 'bench.db'),
      datasetScale: scale,
      rateLimits: { ...defaults.rateLimits, login: unlimited, search: unlimited },
    }),
  });
  let trivialBody = '';
  app.post('/bench/trivial', async (_request, reply) => reply.type('application/json').send(trivialBody));
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    await post(base, 'client/user/register', '', { login_cert: 'bench', client_login_type_enum: 'TEMPORARY_ACCOUNT' });
    const token = (await post(base, 'client/user/login', '', { login_cert: 'bench', client_login_type_enum: 'TEMPORARY_ACCOUNT' })).biz_response!.token!;
    await post(base, 'client/search/addSearchConditions', token, {
      search_condition_add_dtolist: [
        { search_condition_enum: 'ADDRESS', search_condition_value: '人民广场' },
        { search_condition_enum: 'COORDINATE', search_condition_value: POINT },
        { search_condition_enum: 'COMMUTING_TIME', search_condition_value: '60' },
        { search_condition_enum: 'NEAR_METRO', search_condition_value: 15 },
        { search_condition_enum: 'RENT', search_condition_value: 8000 },
        { search_condition_enum: 'RENT_TYPE', search_condition_value: '1' },
      ],
    });
    await post(base, 'client/search/searchConditionWeight', token, { searchConditionFirst: 'COMMUTING_TIME', searchConditionSecond: 'RENT', searchConditionThird: null });
    const headers = { 'content-type': 'application/json', authorization: token };
    const run = (path: string, bizRequest: unknown) =>
      autocannon({ url: `${base}${path}`, connections: CONNECTIONS, duration: DURATION_S, method: 'POST', headers, body: JSON.stringify({ token, bizRequest }) });

    for (const [label, biz] of [
      ['new search, page 1 (full search + plan write)', { page_num: 1, page_size: 5 }],
      ['new search, page 2 (stored results)', { page_num: 2, page_size: 5 }],
    ] as const) {
      const sample = await fetch(`${base}/api/search`, { method: 'POST', headers, body: JSON.stringify({ token, bizRequest: biz }) });
      trivialBody = await sample.text();
      const s = await run('/api/search', biz);
      const t = await run('/bench/trivial', {});
      const line = (name: string, r: Awaited<ReturnType<typeof autocannon>>) =>
        `    ${name.padEnd(9)} ${r.requests.average.toFixed(0).padStart(6)} req/s  p50 ${r.latency.p50} ms  p99 ${r.latency.p99} ms  errors ${r.errors + r.non2xx}`;
      console.log(`  ${label}: reply ${Buffer.byteLength(trivialBody)} bytes, ${CONNECTIONS} connections, ${DURATION_S} s`);
      console.log(line('search', s));
      console.log(line('trivial', t));
      console.log(`    ratio search/trivial: ${(s.requests.average / t.requests.average).toFixed(2)}`);
    }
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchHttp(Number(process.argv[2] ?? 1));
