import type { Spellings } from '../dataset/spelling.js';
import type { Place, PlaceKind, PlaceTable } from './places.js';
import { initialBits, isWholeSpelling, letterBits, matchPinyin, normalisePinyinQuery } from './pinyin.js';

// Typed-text completion over every named place. Built once; a query is one pass over the
// entries with a fixed-size best list, so it stays well under a millisecond per thousand names.
// The entries are columns: a place number, references to strings the dataset holds anyway, and
// two letter masks, not an object per entry.

/**
 * Real places of the facts (landmarks, districts, stations, streets) come before every generated
 * one, whatever the match: "徐家汇" lists the station and the area before any generated shop.
 */
const REAL = 2000;
const KIND_BONUS: Record<PlaceKind, number> = { landmark: REAL + 60, district: REAL + 50, station: REAL + 40, street: REAL + 30, community: 20, poi: 0 };

const HAN = /\p{Script=Han}/u;

export const SUGGESTION_LIMIT = 10;

/** The string itself when lower case changes nothing, so no copy is kept. */
const lower = (s: string): string => {
  const l = s.toLowerCase();
  return l === s ? s : l;
};

interface Best {
  entry: number;
  score: number;
}

export class SuggestIndex {
  /** place number of each entry */
  private readonly placeOf: Int32Array;
  /** the matched name in lower case */
  private readonly names: string[] = [];
  /** the shown name in lower case, which for stations says "(地铁站)" and so can match a second word */
  private readonly shown: string[] = [];
  private readonly spellings: string[] = [];
  /** ties are settled by kind: a landmark or station is more often meant than a shop */
  private readonly kindBonus: Uint16Array;
  /** bit sets of the letters that start a syllable and of all letters, for cheap rejection */
  private readonly initialMask: Int32Array;
  private readonly letterMask: Int32Array;

  constructor(
    private readonly places: PlaceTable,
    spell: Spellings,
  ) {
    // Generated shops repeat names within a district; one of each is enough for a completion list.
    const first = firstOfNameAndDistrict();
    const chosen: number[] = [];
    for (let i = 0; i < places.length; i++) if (first(places.nameOf(i), places.districtCodeOf(i))) chosen.push(i);
    const n = chosen.length;
    this.placeOf = Int32Array.from(chosen);
    this.kindBonus = new Uint16Array(n);
    this.initialMask = new Int32Array(n);
    this.letterMask = new Int32Array(n);
    this.names.length = this.shown.length = this.spellings.length = n;
    chosen.forEach((i, e) => {
      const match = places.matchNameOf(i);
      this.names[e] = lower(match);
      const shown = places.nameOf(i);
      this.shown[e] = shown === match ? this.names[e]! : lower(shown);
      const spelling = spell.of(match);
      this.spellings[e] = spelling;
      this.initialMask[e] = initialBits(spelling);
      this.letterMask[e] = letterBits(spelling);
      this.kindBonus[e] = KIND_BONUS[places.kindOf(i)];
    });
  }

  get size(): number {
    return this.placeOf.length;
  }

  /** Best matches first. Text with Chinese characters matches names; Latin letters match their pinyin. */
  query(text: string, limit = SUGGESTION_LIMIT): Place[] {
    const q = text.trim().toLowerCase();
    if (q === '') return [];
    const pinyinQ = HAN.test(q) ? null : normalisePinyinQuery(q);
    const best: Best[] = [];
    const firstBit = pinyinQ ? letterBits(pinyinQ[0]!) : 0;
    const allBits = pinyinQ ? letterBits(pinyinQ) : 0;
    const n = this.placeOf.length;
    for (let e = 0; e < n; e++) {
      let score: number;
      if (pinyinQ) {
        // Cheap rejection: the first letter must start a syllable, every letter must occur.
        if ((this.initialMask[e]! & firstBit) === 0 || (this.letterMask[e]! & allBits) !== allBits) continue;
        score = this.pinyinScore(e, pinyinQ);
      } else {
        score = this.textScore(e, q);
      }
      if (score <= 0) continue;
      insert(best, { entry: e, score }, limit);
    }
    return best.map((b) => this.places.place(this.placeOf[b.entry]!));
  }

  private textScore(e: number, q: string): number {
    const name = this.names[e]!;
    const at = name.indexOf(q);
    if (at < 0) return q.includes(' ') ? this.wordsScore(e, q) : 0;
    const base = name === q ? 1000 : at === 0 ? 800 : 600 - Math.min(at, 20) * 5;
    return base + this.kindBonus[e]! - name.length;
  }

  /** "徐家汇 地铁": every word somewhere in the name, ranked below a whole-text match. */
  private wordsScore(e: number, q: string): number {
    const words = q.split(/\s+/);
    const shown = this.shown[e]!;
    if (!words.every((w) => shown.includes(w))) return 0;
    return 400 + this.kindBonus[e]! - this.names[e]!.length;
  }

  private pinyinScore(e: number, q: string): number {
    const spelling = this.spellings[e]!;
    const at = matchPinyin(spelling, q);
    if (at < 0) return 0;
    const base = at === 0 ? (isWholeSpelling(spelling, q) ? 900 : 700) : 500 - Math.min(at, 20) * 10;
    return base + this.kindBonus[e]! - this.names[e]!.length;
  }
}

/**
 * Says whether a (name, district) pair comes for the first time. Districts are a few bits of one
 * number per name, so hundreds of thousands of places need no joined string each.
 */
function firstOfNameAndDistrict(): (name: string, districtCode: string) => boolean {
  const slotOf = new Map<string, number>();
  const bitsOf = new Map<string, number>();
  const others = new Set<string>();
  return (name, code) => {
    let slot = slotOf.get(code);
    if (slot === undefined) slotOf.set(code, (slot = slotOf.size));
    if (slot >= 30) {
      const key = `${name}|${code}`;
      if (others.has(key)) return false;
      others.add(key);
      return true;
    }
    const bits = bitsOf.get(name) ?? 0;
    if (bits & (1 << slot)) return false;
    bitsOf.set(name, bits | (1 << slot));
    return true;
  };
}

function insert(best: Best[], item: Best, limit: number): void {
  if (best.length === limit && best[limit - 1]!.score >= item.score) return;
  let i = best.length;
  while (i > 0 && best[i - 1]!.score < item.score) i--;
  best.splice(i, 0, item);
  if (best.length > limit) best.pop();
}
