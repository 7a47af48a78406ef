// The values the fuzzer puts where the app would put a good one. `Raw` is JSON text written as
// is, for numbers that JSON.stringify cannot produce (1e999 parses as Infinity).

export class Raw {
  constructor(readonly text: string) {}
}

export type Value = Raw | string | number | boolean | null | Value[] | { [key: string]: Value };

const long = (n: number, unit = 'x') => unit.repeat(n);

export const NASTY: readonly Value[] = [
  'Infinity', '-Infinity', 'NaN', '1e999', '-1e999', '1e308', '0x10', '0b1', '1_000', ' 5', '5 ', ' ', '', '+5', '.5', '5.',
  new Raw('1e999'), new Raw('-1e999'), new Raw('1e308'), new Raw('-0'), new Raw('9007199254740993'), new Raw('1e21'),
  new Raw('123456789012345678901234567890'), 0, -1, 1.5, 2147483648, -2147483649, Number.MAX_SAFE_INTEGER, 5,
  null, true, false, [], [5], ['5'], [[]], {}, { $gt: '' }, { valueOf: 5 },
  long(300), long(10_000), long(5_000, '中'), '\u0000', '\uD800', '../../etc/passwd', "' OR 1=1 --", '<script>alert(1)</script>',
  '1,2', '121.4,31.2', '31.2,121.4', '1e999,1e999', 'Infinity,Infinity', '-1e999,121', '121.4,31.2;'.repeat(200), 'NaN,NaN',
  'TEMPORARY_ACCOUNT', 'WEIXIN', 'RENT', 'COORDINATE', 'ROOM', 'COMMUNITY', 'true', 'false', '1', '2', '-1',
];

/** JSON text of a value, keeping Raw numbers as written. */
export function toJson(value: Value | undefined): string {
  if (value instanceof Raw) return value.text;
  if (value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(toJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${toJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Query-string pairs of a value: lists repeat the key, as a browser form would. */
export function toQuery(key: string, value: Value | undefined): [string, string][] {
  if (value === undefined) return [];
  if (value instanceof Raw) return [[key, value.text]];
  if (Array.isArray(value)) return value.flatMap((v) => toQuery(key, v));
  if (value !== null && typeof value === 'object') return [[key, JSON.stringify(value)]];
  return [[key, value === null ? '' : String(value)]];
}

/** mulberry32: small, seeded, reproducible. */
export function rng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
  };
}
