// Typed pinyin against a name's spelling: its syllables joined by single spaces ("xu jia hui"),
// as the dataset stores them (dataset/spelling.ts). Matching walks the spelling in place, so no
// name keeps an array of syllables.

/** One bit per letter, digits share one. */
export function letterBits(text: string): number {
  let mask = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 32) continue;
    mask |= c >= 97 && c <= 122 ? 1 << (c - 97) : 1 << 26;
  }
  return mask;
}

/** Bits of the letters that start a syllable: a query's first letter must be one of them. */
export function initialBits(spelling: string): number {
  let mask = 0;
  for (let i = 0; i < spelling.length; i++) {
    if (i === 0 || spelling.charCodeAt(i - 1) === 32) mask |= letterBits(spelling[i]!);
  }
  return mask;
}

/** Whether the query is the whole spelling without spaces, or all its initials. */
export function isWholeSpelling(spelling: string, q: string): boolean {
  let j = 0;
  let full = true;
  for (let i = 0; i < spelling.length && full; i++) {
    const c = spelling.charCodeAt(i);
    if (c === 32) continue;
    full = j < q.length && q.charCodeAt(j) === c;
    j++;
  }
  if (full && j === q.length) return true;
  j = 0;
  for (let i = 0; i < spelling.length; i++) {
    if (i !== 0 && spelling.charCodeAt(i - 1) !== 32) continue;
    if (j >= q.length || q.charCodeAt(j) !== spelling.charCodeAt(i)) return false;
    j++;
  }
  return j === q.length && spelling.length > 0;
}

/** Typed pinyin: lower case letters and digits, spaces and apostrophes dropped. */
export function normalisePinyinQuery(text: string): string | null {
  const q = text.toLowerCase().replace(/[\s']/g, '');
  return /^[a-z0-9]+$/.test(q) ? q : null;
}

/** Queries longer than this remember failed positions; short ones cannot backtrack much. */
const MEMO_FROM = 16;

/**
 * Where a typed pinyin text matches a spelling: each syllable, from some start on, is matched by
 * a prefix of itself (its initial, part of it or all of it), so "xjh", "xujiahui", "xujh" and
 * "xuji" all find 徐家汇. Answers the index of the first matched syllable, or -1.
 */
export function matchPinyin(spelling: string, q: string): number {
  if (q.length === 0) return -1;
  // Failed (syllable, position) pairs: without them a long hostile query backtracks exponentially.
  const failed = q.length > MEMO_FROM ? new Set<number>() : null;
  const first = q.charCodeAt(0);
  for (let at = 0, syllable = 0; at < spelling.length; syllable++) {
    if (spelling.charCodeAt(at) === first && matchFrom(spelling, q, at, 0, failed)) return syllable;
    at = nextSyllable(spelling, at);
  }
  return -1;
}

/** Where the syllable after the one starting at `at` starts; the spelling's length after the last. */
function nextSyllable(spelling: string, at: number): number {
  const space = spelling.indexOf(' ', at);
  return space < 0 ? spelling.length : space + 1;
}

function matchFrom(spelling: string, q: string, at: number, j: number, failed: Set<number> | null): boolean {
  if (j === q.length) return true;
  if (at >= spelling.length) return false;
  const memo = at * 1024 + j;
  if (failed?.has(memo)) return false;
  const next = nextSyllable(spelling, at);
  const end = next === spelling.length ? next : next - 1;
  let common = 0;
  while (at + common < end && j + common < q.length && spelling.charCodeAt(at + common) === q.charCodeAt(j + common)) common++;
  for (let k = common; k >= 1; k--) if (matchFrom(spelling, q, next, j + k, failed)) return true;
  failed?.add(memo);
  return false;
}
