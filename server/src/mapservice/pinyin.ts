import { pinyin } from 'pinyin-pro';

/** A name spelt in pinyin, one entry per character, so the matcher can work syllable by syllable. */
export interface PinyinKey {
  syllables: string[];
  /** syllables joined: "xujiahui" */
  full: string;
  /** first letters: "xjh" */
  initials: string;
  /** bit sets of the letters that start a syllable and of all letters, for cheap rejection */
  initialMask: number;
  letterMask: number;
}

/** One bit per letter, digits share one. */
export function letterBits(text: string): number {
  let mask = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    mask |= c >= 97 && c <= 122 ? 1 << (c - 97) : 1 << 26;
  }
  return mask;
}

const cache = new Map<string, PinyinKey>();
/** A few hundred syllables spell every name: each is kept once. */
const syllableOf = new Map<string, string>();
const interned = (s: string): string => {
  const hit = syllableOf.get(s);
  if (hit !== undefined) return hit;
  syllableOf.set(s, s);
  return s;
};

/** Names repeat a lot (generated POIs share names), and pinyin-pro reads whole names for polyphones. */
export function pinyinKey(name: string): PinyinKey {
  const hit = cache.get(name);
  if (hit) return hit;
  const syllables = pinyin(name, { toneType: 'none', type: 'array', v: true })
    .map((s) => s.toLowerCase().replace(/[^a-z0-9]/g, ''))
    .filter((s) => s !== '')
    .map(interned);
  const full = syllables.join('');
  const initials = syllables.map((s) => s[0]).join('');
  const key = { syllables, full, initials, initialMask: letterBits(initials), letterMask: letterBits(full) };
  cache.set(name, key);
  return key;
}

/** Typed pinyin: lower case letters and digits, spaces and apostrophes dropped. */
export function normalisePinyinQuery(text: string): string | null {
  const q = text.toLowerCase().replace(/[\s']/g, '');
  return /^[a-z0-9]+$/.test(q) ? q : null;
}

/** Queries longer than this remember failed positions; short ones cannot backtrack much. */
const MEMO_FROM = 16;

/**
 * Where a typed pinyin text matches a name: each syllable, from some start on, is matched by
 * a prefix of itself (its initial, part of it or all of it), so "xjh", "xujiahui", "xujh" and
 * "xuji" all find 徐家汇. Answers the index of the first matched syllable, or -1.
 */
export function matchPinyin(key: PinyinKey, q: string): number {
  if (q.length === 0) return -1;
  const syl = key.syllables;
  // Failed (syllable, position) pairs: without them a long hostile query backtracks exponentially.
  const failed = q.length > MEMO_FROM ? new Set<number>() : null;
  const first = q.charCodeAt(0);
  for (let i = 0; i < syl.length; i++) {
    if (syl[i]!.charCodeAt(0) === first && matchFrom(syl, q, i, 0, failed)) return i;
  }
  return -1;
}

function matchFrom(syl: string[], q: string, i: number, j: number, failed: Set<number> | null): boolean {
  if (j === q.length) return true;
  if (i === syl.length) return false;
  const memo = i * 1024 + j;
  if (failed?.has(memo)) return false;
  const s = syl[i]!;
  let common = 0;
  while (common < s.length && j + common < q.length && s.charCodeAt(common) === q.charCodeAt(j + common)) common++;
  for (let k = common; k >= 1; k--) if (matchFrom(syl, q, i + 1, j + k, failed)) return true;
  failed?.add(memo);
  return false;
}
