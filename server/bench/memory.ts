// Resident memory of one compiled server process (`npm start`'s build/server.js) with a generated
// dataset loaded and every per-community index built: the database is seeded by a first start,
// then a second start on it is measured after a search, a place suggestion and a detail page.
//   npx tsx bench/memory.ts [scale ...]
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SERVER_DIR = resolve(import.meta.dirname, '..');
const START_TIMEOUT_MS = 300_000;
const MB = 1024 * 1024;

async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await new Promise((done) => probe.once('listening', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

async function start(env: Record<string, string>): Promise<{ child: ChildProcess; base: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['build/server.js'], {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'warn', KELVARO_WEB_ROOT: '', KELVARO_WORKERS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (c) => (output += c));
  child.stderr!.on('data', (c) => (output += c));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start: ${output}`)), START_TIMEOUT_MS);
    child.stdout!.on('data', () => output.includes('Kelvaro is running') && (clearTimeout(timer), done()));
    void exited.then(() => (clearTimeout(timer), fail(new Error(`server exited: ${output}`))));
  });
  return {
    child,
    base: `http://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

async function post(base: string, path: string, token: string, bizRequest: unknown): Promise<{ status_code: string; biz_response?: { token?: string } }> {
  const r = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token, did: 'bench-memory' },
    body: JSON.stringify({ userId: '1', deviceId: 'bench-memory', version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest }),
  });
  return (await r.json()) as { status_code: string };
}

/** What the server builds on first use: the ranking's figures, the suggestion index, a detail page. */
async function warm(base: string): Promise<void> {
  const login = { login_cert: 'bench-memory', client_login_type_enum: 'TEMPORARY_ACCOUNT' };
  await post(base, 'client/user/register', '', login);
  const token = (await post(base, 'client/user/login', '', login)).biz_response?.token ?? '';
  await post(base, 'client/search/addSearchConditions', token, {
    search_condition_add_dtolist: [
      { search_condition_enum: 'ADDRESS', search_condition_value: '人民广场' },
      { search_condition_enum: 'COORDINATE', search_condition_value: '121.48032,31.23636' },
      { search_condition_enum: 'RENT_TYPE', search_condition_value: '1' },
    ],
  });
  const found = await post(base, 'search', token, { page_num: 1, page_size: 5 });
  if (found.status_code !== 'SUCCESS') throw new Error(`search answered ${JSON.stringify(found)}`);
  await post(base, 'community/detail', token, { id: 1 });
  await fetch(`${base}/map/place/v2/suggestion?ak=kelvaroDevMapKey0000000000000000&query=${encodeURIComponent('人民')}&region=上海&output=json`);
}

function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
}

export function buildServer(): void {
  const build = spawnSync('npx', ['tsc', '-p', 'tsconfig.build.json'], { cwd: SERVER_DIR, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`build failed: ${build.stdout}${build.stderr}`);
}

/** RSS in bytes of one server process at this scale, after warming it. */
export async function serverMemory(scale: number): Promise<{ rss: number; communities: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-bench-mem-'));
  const env = { KELVARO_DB: join(dir, 'bench.db'), KELVARO_DATASET_SCALE: String(scale) };
  try {
    await (await start(env)).stop();
    const server = await start(env);
    try {
      await warm(server.base);
      const rss = rssOf(server.child.pid!);
      return { rss, communities: Math.round(3200 * scale) };
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const mb = (bytes: number): string => `${(bytes / MB).toFixed(0)} MB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  buildServer();
  const scales = process.argv.slice(2).map(Number).filter((s) => s > 0);
  for (const scale of scales.length ? scales : [1, 10]) {
    const { rss } = await serverMemory(scale);
    console.log(`  ×${scale}: RSS ${mb(rss)}`);
  }
}
