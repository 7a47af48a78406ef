import { pinyin } from 'pinyin-pro';

/** A name spelt in pinyin, one entry per character, so the matcher can work syllable by syllable. */
export interface PinyinKey {
  syllables: string[];
  /** syllables joined: "xujiahui" */
  full: string;
  /** first letters: "xjh" */
  initials: string;
}

const cache = new Map<string, PinyinKey>();

/** Names repeat a lot (generated POIs share names), and pinyin-pro reads whole names for polyphones. */
export function pinyinKey(name: string): PinyinKey {
  const hit = cache.get(name);
  if (hit) return hit;
  const syllables = pinyin(name, { toneType: 'none', type: 'array', v: true })
    .map((s) => s.toLowerCase().replace(/[^a-z0-9]/g, ''))
    .filter((s) => s !== '');
  const key = { syllables, full: syllables.join(''), initials: syllables.map((s) => s[0]).join('') };
  cache.set(name, key);
  return key;
}

/** Typed pinyin: lower case letters and digits, spaces and apostrophes dropped. */
export function normalisePinyinQuery(text: string): string | null {
  const q = text.toLowerCase().replace(/[\s']/g, '');
  return /^[a-z0-9]+$/.test(q) ? q : null;
}

/**
 * Where a typed pinyin text matches a name: each syllable, from some start on, is matched by
 * a prefix of itself (its initial, part of it or all of it), so "xjh", "xujiahui", "xujh" and
 * "xuji" all find 徐家汇. Answers the index of the first matched syllable, or -1.
 */
export function matchPinyin(key: PinyinKey, q: string): number {
  if (q.length === 0) return -1;
  const syl = key.syllables;
  // Failed (syllable, position) pairs: without them a long hostile query backtracks exponentially.
  let failed: Set<number> | null = null;
  const from = (i: number, j: number): boolean => {
    if (j === q.length) return true;
    if (i === syl.length) return false;
    const memo = i * 1024 + j;
    if (failed?.has(memo)) return false;
    const s = syl[i]!;
    const max = Math.min(s.length, q.length - j);
    for (let k = max; k >= 1; k--) {
      if (q.charCodeAt(j + k - 1) !== s.charCodeAt(k - 1)) continue;
      if (s.startsWith(q.slice(j, j + k)) && from(i + 1, j + k)) return true;
    }
    (failed ??= new Set()).add(memo);
    return false;
  };
  const first = q.charCodeAt(0);
  for (let i = 0; i < syl.length; i++) {
    if (syl[i]!.charCodeAt(0) === first && from(i, 0)) return i;
  }
  return -1;
}
