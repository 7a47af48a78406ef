// Where a server process's CPU goes, from a V8 CPU profile (`--cpu-prof`) restricted to the time
// of one run: each sample is given to the first part its stack belongs to, in the order below.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
}
interface Profile {
  nodes: Node[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Parts in the order a stack is tried against them; a stack may hold several (a token read is in the database too). */
const PARTS: readonly [string, RegExp][] = [
  ['authentication and limits', /\/(plugins\/(auth|rateLimits|rateStore)|accounts\/|@fastify\/rate-limit\/)/],
  ['ranking', /\/(engine\/|search\/ranking)/],
  ['plan write and other database work', /\/(db\/|search\/(records|repository)|better-sqlite3\/|node_modules\/pg)/],
];
const GC = 'garbage collection';
const REST = 'HTTP, envelope, validation and the rest';

export type Parts = Map<string, number>;

/** Shares of the busy samples between `fromUs` and `toUs` (the monotonic clock of process.hrtime). */
export function profileParts(dir: string, fromUs: number, toUs: number): Parts {
  const counts = new Map<string, number>();
  let busy = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.cpuprofile'))) {
    const p = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Profile;
    const byId = new Map(p.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const partOf = new Map<number, string | null>();
    const classify = (id: number): string | null => {
      if (partOf.has(id)) return partOf.get(id)!;
      const leaf = byId.get(id)!.callFrame.functionName;
      let part: string | null;
      if (leaf === '(idle)') part = null;
      else if (leaf === '(garbage collector)') part = GC;
      else {
        const urls: string[] = [];
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) urls.push(byId.get(at)!.callFrame.url);
        part = PARTS.find(([, re]) => urls.some((u) => re.test(u)))?.[0] ?? REST;
      }
      partOf.set(id, part);
      return part;
    };
    let t = p.startTime;
    for (let i = 0; i < p.samples.length; i++) {
      t += p.timeDeltas[i]!;
      if (t < fromUs || t > toUs) continue;
      const part = classify(p.samples[i]!);
      if (part === null) continue;
      busy++;
      counts.set(part, (counts.get(part) ?? 0) + 1);
    }
  }
  const shares: Parts = new Map();
  for (const name of [...PARTS.map(([n]) => n), GC, REST]) shares.set(name, busy ? (counts.get(name) ?? 0) / busy : 0);
  return shares;
}

export const monotonicUs = (): number => Number(process.hrtime.bigint() / 1000n);
