import type { Place, PlaceKind } from './places.js';
import { letterBits, matchPinyin, normalisePinyinQuery, pinyinKey, type PinyinKey } from './pinyin.js';

// Typed-text completion over every named place. Built once; a query is one pass over the
// entries with a fixed-size best list, so it stays well under a millisecond per thousand names.

interface Entry {
  place: Place;
  name: string;
  /** the shown name, which for stations says "(地铁站)" and so can match a second word */
  shown: string;
  key: PinyinKey;
  /** ties are settled by kind: a landmark or station is more often meant than a shop */
  kindBonus: number;
}

const KIND_BONUS: Record<PlaceKind, number> = { landmark: 60, district: 50, station: 40, street: 30, community: 20, poi: 0 };

const HAN = /\p{Script=Han}/u;

export const SUGGESTION_LIMIT = 10;

export class SuggestIndex {
  private readonly entries: Entry[] = [];

  constructor(places: readonly Place[]) {
    // Generated shops repeat names within a district; one of each is enough for a completion list.
    const seen = new Set<string>();
    for (const place of places) {
      const dedupe = `${place.name}|${place.districtCode}`;
      if (seen.has(dedupe)) continue;
      seen.add(dedupe);
      const name = place.matchName.toLowerCase();
      this.entries.push({ place, name, shown: place.name.toLowerCase(), key: pinyinKey(place.matchName), kindBonus: KIND_BONUS[place.kind] });
    }
  }

  get size(): number {
    return this.entries.length;
  }

  /** Best matches first. Text with Chinese characters matches names; Latin letters match their pinyin. */
  query(text: string, limit = SUGGESTION_LIMIT): Place[] {
    const q = text.trim().toLowerCase();
    if (q === '') return [];
    const pinyinQ = HAN.test(q) ? null : normalisePinyinQuery(q);
    const best: { entry: Entry; score: number }[] = [];
    const firstBit = pinyinQ ? letterBits(pinyinQ[0]!) : 0;
    const allBits = pinyinQ ? letterBits(pinyinQ) : 0;
    for (const entry of this.entries) {
      let score: number;
      if (pinyinQ) {
        // Cheap rejection: the first letter must start a syllable, every letter must occur.
        const k = entry.key;
        if ((k.initialMask & firstBit) === 0 || (k.letterMask & allBits) !== allBits) continue;
        score = this.pinyinScore(entry, pinyinQ);
      } else {
        score = this.textScore(entry, q);
      }
      if (score <= 0) continue;
      insert(best, { entry, score }, limit);
    }
    return best.map((b) => b.entry.place);
  }

  private textScore(e: Entry, q: string): number {
    const at = e.name.indexOf(q);
    if (at < 0) return q.includes(' ') ? this.wordsScore(e, q) : 0;
    const base = e.name === q ? 1000 : at === 0 ? 800 : 600 - Math.min(at, 20) * 5;
    return base + e.kindBonus - e.name.length;
  }

  /** "徐家汇 地铁": every word somewhere in the name, ranked below a whole-text match. */
  private wordsScore(e: Entry, q: string): number {
    const words = q.split(/\s+/);
    if (!words.every((w) => e.shown.includes(w))) return 0;
    return 400 + e.kindBonus - e.name.length;
  }

  private pinyinScore(e: Entry, q: string): number {
    const at = matchPinyin(e.key, q);
    if (at < 0) return 0;
    const whole = e.key.full === q || e.key.initials === q;
    const base = at === 0 ? (whole ? 900 : 700) : 500 - Math.min(at, 20) * 10;
    return base + e.kindBonus - e.name.length;
  }
}

function insert(best: { entry: Entry; score: number }[], item: { entry: Entry; score: number }, limit: number): void {
  if (best.length === limit && best[limit - 1]!.score >= item.score) return;
  let i = best.length;
  while (i > 0 && best[i - 1]!.score < item.score) i--;
  best.splice(i, 0, item);
  if (best.length > limit) best.pop();
}
