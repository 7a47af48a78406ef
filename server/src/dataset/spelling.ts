import { createRequire } from 'node:module';

import type * as PinyinPro from 'pinyin-pro';

import type { Db } from '../db/types.js';

// The pinyin of every place name, worked out with pinyin-pro when the dataset is written and
// stored beside it (name_pinyin), so a running server reads it instead of loading pinyin-pro's
// dictionaries (some 25 MB of memory). A name the table lacks (a database seeded by an older
// version, or a landmark added since) is spelt here on first use, and only then is pinyin-pro loaded.

type Pinyin = typeof PinyinPro.pinyin;
let pinyinPro: Pinyin | undefined;

/** A name's syllables in lower case, one per character, joined by spaces: "xu jia hui". */
export function spellName(name: string): string {
  pinyinPro ??= (createRequire(import.meta.url)('pinyin-pro') as typeof PinyinPro).pinyin;
  return pinyinPro(name, { toneType: 'none', type: 'array', v: true })
    .map((s) => s.toLowerCase().replace(/[^a-z0-9]/g, ''))
    .filter((s) => s !== '')
    .join(' ');
}

/**
 * Spellings of one dataset's names: the stored ones as two sorted arrays (a map of a hundred
 * thousand names costs several times their room), and those worked out since.
 */
export class Spellings {
  private readonly names: string[];
  private readonly syllables: string[];
  private readonly since = new Map<string, string>();

  constructor(known: ReadonlyMap<string, string> = new Map()) {
    const names = [...known.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this.names = names;
    this.syllables = names.map((n) => known.get(n)!);
  }

  of(name: string): string {
    let lo = 0;
    let hi = this.names.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.names[mid]! < name) lo = mid + 1;
      else hi = mid;
    }
    if (lo < this.names.length && this.names[lo] === name) return this.syllables[lo]!;
    let s = this.since.get(name);
    if (s === undefined) this.since.set(name, (s = spellName(name)));
    return s;
  }

  get size(): number {
    return this.names.length + this.since.size;
  }
}

/**
 * The stored spellings of `names`. The map is keyed by the dataset's own strings: keyed by
 * those the database handed over, it would hold every name a second time.
 */
export async function readSpellings(db: Db, names: Iterable<string>): Promise<Spellings> {
  const rows = await db.all<{ name: string; syllables: string }>('SELECT name, syllables FROM name_pinyin');
  const stored = new Map(rows.map((r) => [r.name, r.syllables]));
  rows.length = 0;
  const known = new Map<string, string>();
  for (const name of names) {
    const syllables = stored.get(name);
    if (syllables !== undefined) known.set(name, syllables);
  }
  return new Spellings(known);
}

/** Stores the spelling of every name not stored yet. */
export async function storeSpellings(db: Db, names: Iterable<string>): Promise<void> {
  const stored = new Set((await db.all<{ name: string }>('SELECT name FROM name_pinyin')).map((r) => r.name));
  const fresh = new Set<string>();
  for (const name of names) if (!stored.has(name)) fresh.add(name);
  await db.insertMany('name_pinyin', ['name', 'syllables'], (function* () {
    for (const name of fresh) yield [name, spellName(name)];
  })());
}
