// The machine's own slowdown when every core is busy: a loop that reads a typed array larger than
// the caches (as the ranking reads its columns) is timed in CPU ms alone, then as one copy per core
// at once. The ratio of the medians is the factor the multi-process goals allow on top of 1.15.
//   npx tsx bench/slowdown.ts
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

// 48 MB a copy, beyond a 32 MB shared L3; reads hop through it by a large odd stride.
const LOOP = `
const a = new Float64Array(6 * 1024 * 1024);
for (let i = 0; i < a.length; i++) a[i] = i & 1023;
const t = process.cpuUsage();
let sum = 0, j = 0;
const mask = a.length - 1;
for (let k = 0; k < 15_000_000; k++) { sum += a[j]; j = (j + 2_654_435_761) & mask; if ((k & 7) === 0) sum += a[(j ^ k) & mask]; }
const u = process.cpuUsage(t);
console.log(JSON.stringify({ ms: (u.user + u.system) / 1000, sum }));
`;

function copies(n: number): Promise<number[]> {
  return Promise.all(
    Array.from({ length: n }, () => new Promise<number>((done, fail) => {
      const child = spawn(process.execPath, ['-e', LOOP], { stdio: ['ignore', 'pipe', 'inherit'] });
      let out = '';
      child.stdout.on('data', (c) => (out += c));
      child.once('exit', (code) => (code === 0 ? done((JSON.parse(out) as { ms: number }).ms) : fail(new Error(`loop exited ${code}`))));
    })),
  );
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export interface Slowdown {
  aloneMs: number;
  togetherMs: number;
  factor: number;
  cores: number;
}

export async function machineSlowdown(cores = availableParallelism()): Promise<Slowdown> {
  const alone: number[] = [];
  for (let i = 0; i < 3; i++) alone.push(...(await copies(1)));
  const together = await copies(cores);
  const aloneMs = median(alone);
  const togetherMs = median(together);
  return { aloneMs, togetherMs, factor: togetherMs / aloneMs, cores };
}

export const slowdownLine = (s: Slowdown): string =>
  `  memory-bound loop: ${s.aloneMs.toFixed(0)} CPU ms alone, median ${s.togetherMs.toFixed(0)} ms as ${s.cores} copies at once: factor ${s.factor.toFixed(2)}`;

if (import.meta.url === `file://${process.argv[1]}`) console.log(slowdownLine(await machineSlowdown()));
