// `npm run test:fuzz`: generated requests over every /api and /map path against the real server
// on 127.0.0.1, with a fresh database. Fails when any answer is a server error (HTTP 5xx, the
// envelope's 50000001, the map service's status 1), when the server logs an unhandled error, or
// when a request gets no answer in time. Settings: FUZZ_REQUESTS (default 6000), FUZZ_SEED (repeats
// a run), FUZZ_CONCURRENCY (16), FUZZ_SCALE (dataset size, 0.1).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ENDPOINTS, type Session } from './endpoints.js';
import { build, type Request } from './requests.js';
import { type Answer, send, sendAlone, startServer } from './server.js';
import { rng, toJson, type Value } from './values.js';

const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 6000);
const SEED = fuzzSeed();
const CONCURRENCY = Number(process.env.FUZZ_CONCURRENCY ?? 16);
const AK = 'kelvaroDevMapKey0000000000000000';

/**
 * FUZZ_SEED if given; in CI the commit's, so a red run comes back on every rerun of that commit;
 * elsewhere the clock's, so runs by hand keep meeting new inputs.
 */
function fuzzSeed(): number {
  if (process.env.FUZZ_SEED) return Number(process.env.FUZZ_SEED);
  if (process.env.CI) {
    let commit = process.env.GITHUB_SHA ?? '';
    if (!/^[0-9a-f]{8,}$/i.test(commit)) commit = execFileSync('git', ['rev-parse', 'HEAD'], { encoding: 'utf8' }).trim();
    return parseInt(commit.slice(0, 8), 16) % 2 ** 31;
  }
  return Date.now() % 2 ** 31;
}

/**
 * Wraps `biz` in the app's envelope and sends the token in both the body and the header. It does
 * not check the status: callers read biz_response straight away, and a body that isn't JSON
 * throws.
 */
async function postApi(base: string, path: string, biz: Value, token = ''): Promise<Record<string, any>> {
  const body = toJson({ userId: '1', deviceId: 'fuzz', version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest: biz });
  const a = await send(base, 'POST', `/api/${path}`, { body, headers: { 'content-type': 'application/json', authorization: token, did: 'fuzz' } });
  return JSON.parse(a.body) as Record<string, any>;
}

/** The accounts, plan and ids the requests refer to, made the way the app makes them. */
async function session(base: string): Promise<Session> {
  const cert = { login_cert: 'fuzz-device', client_login_type_enum: 'TEMPORARY_ACCOUNT' };
  await postApi(base, 'client/user/register', cert);
  const temp = (await postApi(base, 'client/user/login', cert)).biz_response.token as string;

  const page = await fetch(`${base}/dev/wechat/authorize?redirect_uri=%2Fcb&state=wechat`);
  const cookie = (page.headers.get('set-cookie') ?? '').split(';')[0]!;
  const consent = await fetch(`${base}/dev/wechat/authorize`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams({ redirect_uri: '/cb', state: 'wechat', nickname: '模糊测试', decision: 'allow' }).toString(),
  });
  const code = new URL(consent.headers.get('location')!).searchParams.get('code')!;
  const weixin = (await postApi(base, 'client/user/thirdpartlogin', { login_cert: code, client_login_type_enum: 'WEIXIN' })).biz_response.token as string;

  const conditions = ENDPOINTS.find((e) => e.name === 'client/search/addSearchConditions')!.fields({} as Session);
  await postApi(base, 'client/search/addSearchConditions', conditions, weixin);
  const found = (await postApi(base, 'search', { page_num: 1, page_size: 5 }, weixin)).biz_response;
  const communityId = found.search_result_dtolist[0].community_id as number;
  const detail = (await postApi(base, 'community/detail', { id: communityId }, weixin)).biz_response;
  const secretPhone = JSON.stringify(detail).match(/"agency_phone":"([^"]+)"/)?.[1] ?? 'none';
  const area = await send(base, 'GET', '/api/common/area?city_id=2&longitude=121.4437&latitude=31.2006', { headers: { authorization: temp, did: 'fuzz' } });
  const streetId = String((JSON.parse(area.body) as { biz_response: { street_id: number } }).biz_response.street_id);
  return { temp, weixin, planId: found.plan_id as number, communityId, secretPhone, streetId, ak: AK };
}

/** What counts as the server failing rather than refusing. */
function failure(request: Request, a: Answer): string | null {
  if (a.http >= 500) return `HTTP ${a.http}`;
  let body: unknown;
  try {
    body = JSON.parse(a.body);
  } catch {
    // A body that isn't JSON, such as an HTML page, is no failure in itself once the HTTP status
    // is below 500.
    return null;
  }
  const b = body as { status_code?: unknown; status?: unknown };
  if (request.endpoint.kind === 'api-post' || request.endpoint.kind === 'api-get') {
    // Compared as a string; a numeric code would not match.
    if (b.status_code === '50000001') return 'envelope 50000001';
  }
  if (request.endpoint.kind === 'map' && b.status === 1) return 'map status 1';
  return null;
}

async function main(): Promise<void> {
  console.log(`fuzz: seed ${SEED} (rerun with FUZZ_SEED=${SEED})`);
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-fuzz-'));
  const server = await startServer(dir, AK);
  const base = `http://127.0.0.1:${server.port}`;
  const problems: string[] = [];
  const perEndpoint = new Map<string, { sent: number; ok: number }>();
  const started = Date.now();
  try {
    const s = await session(base);
    // The catalogue itself must be right, or the fuzzer only ever meets refusals.
    for (const endpoint of ENDPOINTS.filter((e) => !e.refusedAsIs)) {
      const request = build(rng(0), s, endpoint, true);
      const a = await send(base, request.method, request.path, request.init);
      const accepted = a.http === 200 && (endpoint.kind === 'page' || /"status_code":"SUCCESS"|"status":0|"message":"ok"|<html/.test(a.body));
      if (!accepted) problems.push(`the app's own request is refused: ${endpoint.name} -> ${a.http} ${a.body.slice(0, 200)}`);
    }
    // Drawn up front, so that a seed gives the same requests however the answers interleave.
    const r = rng(SEED);
    const requests = Array.from({ length: REQUESTS }, (_, i) => build(r, s, ENDPOINTS[i % ENDPOINTS.length]!));
    let next = 0;
    const worker = async () => {
      while (next < requests.length && problems.length < 20) {
        const request = requests[next++]!;
        const endpoint = request.endpoint;
        const tally = perEndpoint.get(endpoint.name) ?? { sent: 0, ok: 0 };
        perEndpoint.set(endpoint.name, tally);
        tally.sent++;
        try {
          const a = request.oversize ? await sendAlone(base, request.path, request.init) : await send(base, request.method, request.path, request.init);
          const bad = failure(request, a);
          if (bad) problems.push(`${bad}: ${request.method} ${request.path.slice(0, 300)} ${(request.init.body ?? '').slice(0, 300)}\n  -> ${a.body.slice(0, 300)}`);
          else if (/"status_code":"SUCCESS"|"status":0|"message":"ok"/.test(a.body)) tally.ok++;
        } catch (error) {
          const e = error as NodeJS.ErrnoException & { cause?: { code?: string } };
          const reset = /ECONNRESET|EPIPE/.test(String(e.code ?? e.cause?.code));
          if (request.oversize && reset) continue;
          problems.push(`no answer (${e.name}: ${e.message} ${e.cause?.code ?? ''} ${(e.cause as Error | undefined)?.message ?? ''}): ${request.method} ${request.path.slice(0, 300)} ${(request.init.body ?? '').slice(0, 300)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    // The server must still serve a plain request after all that.
    const still = await send(base, 'GET', `/map/geoconv/v1/?coords=121.4368,31.1945&from=1&to=5&ak=${AK}`, {});
    if (still.http !== 200 || !still.body.includes('"status":0')) problems.push(`server no longer answers: ${still.http} ${still.body.slice(0, 200)}`);
  } finally {
    const exited = new Promise((done) => server.child.once('exit', done));
    server.child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
  const logged = server.log().split('\n').filter((line) => /"level":50|unhandled error|service failure|page failure/.test(line));
  for (const line of logged.slice(0, 10)) problems.push(`server log: ${line.slice(0, 400)}`);

  const sent = [...perEndpoint.values()].reduce((n, t) => n + t.sent, 0);
  console.log(`fuzz: ${sent} requests over ${perEndpoint.size} paths in ${((Date.now() - started) / 1000).toFixed(1)} s, seed ${SEED}`);
  for (const [name, t] of [...perEndpoint].sort()) console.log(`  ${name.padEnd(36)} ${String(t.sent).padStart(5)} sent ${String(t.ok).padStart(5)} accepted`);
  if (problems.length > 0) {
    console.error(`\n${problems.length} problem(s); rerun with FUZZ_SEED=${SEED}:`);
    for (const p of problems) console.error(`- ${p}`);
    process.exit(1);
  }
  console.log('fuzz: no server error, no hang');
}

await main();
