// The load generator of the HTTP benchmarks: Debian's wrk (C, several threads, one process), fed
// requests built beforehand, so the client stays far from its own limit; its CPU is measured and
// printed beside every figure, and a figure whose client was busier than CLIENT_BUSY_LIMIT of its
// threads is refused. The server's CPU and the rest of the machine's are read from /proc.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A client thread busier than this share of a core may be what bounds a figure. */
export const CLIENT_BUSY_LIMIT = 0.7;
const TICKS_PER_SECOND = 100;

/** Installs wrk when it is missing and apt-get may be used, or stops with the command to run. */
export function ensureWrk(): void {
  if (spawnSync('sh', ['-c', 'command -v wrk'], { encoding: 'utf8' }).status === 0) return;
  const deps = spawnSync('bash', [join(import.meta.dirname, '../../scripts/system-deps.sh'), 'wrk'], { stdio: 'inherit' });
  if (deps.status !== 0) throw new Error('the HTTP benchmarks need wrk: apt-get install -y wrk');
}

export interface Request {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/** Raw HTTP/1.1 requests, NUL-separated (a byte neither JSON nor a header holds). */
function rawRequests(host: string, requests: readonly Request[]): string {
  return requests
    .map((r) => {
      const body = r.body ?? '';
      const headers = { host, ...(r.headers ?? {}), ...(body ? { 'content-length': String(Buffer.byteLength(body)) } : {}) };
      return `${r.method} ${r.path} HTTP/1.1\r\n${Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n${body}`;
    })
    .join('\0');
}

/*
 * Each thread sends its own slice of the requests (request i goes to thread i mod threads). With
 * `once`, a thread stops after it has had an answer to each request of its slice, and requests
 * asked for beyond it (one per connection at most) come from the reserve at the end, so no
 * request is ever sent twice; otherwise a thread goes round its slice until the run's time ends.
 * An answer whose envelope is not SUCCESS (or a map reply whose status is not 0) counts as an error.
 */
const SCRIPT = `
local threads = {}
local counter = 0
function setup(thread)
  thread:set("id", counter)
  counter = counter + 1
  table.insert(threads, thread)
end
function init(args)
  local f = assert(io.open(args[1], "rb"))
  local data = f:read("*a")
  f:close()
  local nthreads = tonumber(args[2])
  local main = tonumber(args[3])
  once = args[4] == "once"
  mine, reserve, answered, bad, next_i = {}, {}, 0, 0, 1
  local i = 0
  for r in string.gmatch(data, "([^%z]+)") do
    if i % nthreads == id then
      if i < main then mine[#mine + 1] = r else reserve[#reserve + 1] = r end
    end
    i = i + 1
  end
  mine_n = #mine
end
function request()
  local i = next_i
  next_i = next_i + 1
  if i <= mine_n then return mine[i] end
  if once then
    local r = reserve[i - mine_n]
    if r then return r end
  end
  next_i = 2
  return mine[1]
end
function response(status, headers, body)
  answered = answered + 1
  if status ~= 200 or not (string.find(body, '"status_code":"SUCCESS"', 1, true) or string.find(body, '"status":0', 1, true)) then
    bad = bad + 1
  end
  if once and answered == mine_n then
    io.write("THREAD DONE\\n")
    io.stdout:flush()
    wrk.thread:stop()
  end
end
function done(summary, latency, requests)
  local bad_total = 0
  for _, t in ipairs(threads) do bad_total = bad_total + t:get("bad") end
  local e = summary.errors
  io.write(string.format('WRK {"requests":%d,"duration_us":%d,"p50_us":%d,"p99_us":%d,"socket_errors":%d,"bad":%d}\\n',
    summary.requests, summary.duration, latency:percentile(50), latency:percentile(99),
    e.connect + e.read + e.write + e.timeout, bad_total))
end
`;

/** CPU seconds used so far by a process and all its descendants. */
export function treeCpuSeconds(root: number): number {
  let total = 0;
  const seen = new Set<number>();
  const walk = (pid: number) => {
    if (seen.has(pid)) return;
    seen.add(pid);
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      total += (Number(f[11]) + Number(f[12])) / TICKS_PER_SECOND;
    } catch {
      return; // ended meanwhile
    }
    for (const child of childrenOf(pid)) walk(child);
  };
  walk(root);
  return total;
}

export function childrenOf(pid: number): number[] {
  try {
    const tasks = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8');
    return tasks.trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

/** Busy CPU seconds of the whole machine so far (every core). */
export function machineBusySeconds(): number {
  const cpu = readFileSync('/proc/stat', 'utf8').split('\n')[0]!.trim().split(/\s+/).slice(1).map(Number);
  // user nice system idle iowait irq softirq steal
  const busy = cpu[0]! + cpu[1]! + cpu[2]! + cpu[5]! + cpu[6]! + cpu[7]!;
  return busy / TICKS_PER_SECOND;
}

export interface LoadResult {
  requests: number;
  seconds: number;
  rate: number;
  p50Ms: number;
  p99Ms: number;
  errors: number;
  /** the client's CPU over the run, as a share of its threads */
  clientBusy: number;
  clientCores: number;
  /** server CPU ms per request */
  serverCpuMs: number;
  serverCores: number;
  /** the rest of the machine (other work on it), in cores */
  otherCores: number;
}

export interface LoadOptions {
  base: string;
  dir: string;
  /** the server's root process, whose tree's CPU is the server's */
  serverPid: number;
  requests: readonly Request[];
  /** `once`: each of the first `main` requests once (the rest are the reserve); else for `seconds` */
  once?: { main: number };
  seconds?: number;
  threads: number;
  connections: number;
}

/** One wrk run and what it cost the client, the server and the rest of the machine. */
export async function load(o: LoadOptions): Promise<LoadResult> {
  const file = join(o.dir, 'requests.bin');
  const script = join(o.dir, 'rotate.lua');
  const url = new URL(o.base);
  writeFileSync(file, rawRequests(url.host, o.requests));
  writeFileSync(script, SCRIPT);
  const main = o.once ? o.once.main : o.requests.length;
  // A run of `once` ends when every thread has its answers; the time given is only a bound.
  const seconds = o.once ? 600 : (o.seconds ?? 10);
  const args = ['-t', String(o.threads), '-c', String(o.connections), '-d', `${seconds}s`, '--timeout', '10s', '-s', script, o.base, '--', file, String(o.threads), String(main), o.once ? 'once' : 'rotate'];
  // bash's `times` gives the CPU wrk used once it has ended. wrk runs for its whole time even when
  // every thread has stopped, so a run of `once` is ended by SIGINT (through bash's SIGUSR1), after
  // which wrk prints its figures as usual.
  const shell = 'wrk "$@" & pid=$!; trap "kill -INT $pid" USR1; wait $pid; code=$?; wait $pid 2>/dev/null && code=$?; times; exit $code';
  const child = spawn('bash', ['-c', shell, 'wrk', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let threadsDone = 0;
  child.stdout.on('data', (c) => {
    out += c;
    const was = threadsDone;
    threadsDone = out.split('THREAD DONE').length - 1;
    if (was < o.threads && threadsDone >= o.threads) child.kill('SIGUSR1');
  });
  child.stderr.on('data', (c) => (out += c));
  const server0 = treeCpuSeconds(o.serverPid);
  const machine0 = machineBusySeconds();
  const t0 = performance.now();
  const code = await new Promise<number | null>((done) => child.once('exit', done));
  const wall = (performance.now() - t0) / 1000;
  const serverCpu = treeCpuSeconds(o.serverPid) - server0;
  const machineCpu = machineBusySeconds() - machine0;
  const json = /WRK (\{.*\})/.exec(out)?.[1];
  if (code !== 0 || !json || out.includes(script)) throw new Error(`wrk failed (${code}): ${out.slice(-500)}`);
  const w = JSON.parse(json) as { requests: number; duration_us: number; p50_us: number; p99_us: number; socket_errors: number; bad: number };
  // `times` prints the shell's own times, then its children's: "0m1.234s 0m0.567s".
  const children = out.trim().split('\n').at(-1)!.match(/(\d+)m([\d.]+)s/g) ?? [];
  const clientCpu = children.reduce((sum, t) => {
    const [, m, s] = /(\d+)m([\d.]+)s/.exec(t)!;
    return sum + Number(m) * 60 + Number(s);
  }, 0);
  const secondsRun = w.duration_us / 1e6;
  return {
    requests: w.requests,
    seconds: secondsRun,
    rate: w.requests / secondsRun,
    p50Ms: w.p50_us / 1000,
    p99Ms: w.p99_us / 1000,
    errors: w.socket_errors + w.bad,
    clientBusy: clientCpu / secondsRun / o.threads,
    clientCores: clientCpu / wall,
    serverCpuMs: (1000 * serverCpu) / Math.max(1, w.requests),
    serverCores: serverCpu / wall,
    otherCores: Math.max(0, (machineCpu - serverCpu - clientCpu) / wall),
  };
}

export const trusted = (r: LoadResult): boolean => r.clientBusy <= CLIENT_BUSY_LIMIT;
