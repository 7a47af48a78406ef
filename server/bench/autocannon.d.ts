// The few parts of autocannon's API the benchmarks use (the package ships no types).
declare module 'autocannon' {
  interface Histogram { average: number; p50: number; p99: number; total: number }
  interface Result { requests: Histogram; latency: Histogram; throughput: Histogram; errors: number; non2xx: number; timeouts: number }
  interface Request { method?: string; path?: string; headers?: Record<string, string>; body?: string }
  interface Options {
    url: string; connections?: number; duration?: number; amount?: number; method?: string;
    /** requests a second over all connections */
    overallRate?: number;
    headers?: Record<string, string>; body?: string;
    requests?: (Request & { setupRequest?: (req: Request) => Request })[];
  }
  /** A run: its result once it has ended, and an event per response meanwhile. */
  interface Run extends Promise<Result> { on(event: 'response', fn: () => void): Run }
  export default function autocannon(opts: Options): Run;
}
