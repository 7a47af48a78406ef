import { GridIndex } from '../engine/geo.js';
import type { LngLat } from '../dataset/types.js';
import { CATEGORY_KEYWORDS, type Place } from './places.js';
import { matchPinyin, normalisePinyinQuery, pinyinKey } from './pinyin.js';

export interface NearbyHit {
  place: Place;
  distanceM: number;
}

const HOUSE_NUMBER = /\d+(弄|号|支弄|号楼)?$/u;

/** Several keywords joined by "$" ask for places matching any of them; more than this are ignored. */
const MAX_KEYWORDS = 8;

/** Kinds of place the map location page asks for by the provider's type names. */
const KIND_KEYWORDS: Record<string, (p: Place) => boolean> = {
  商务住宅: (p) => p.kind === 'community',
  住宅区: (p) => p.kind === 'community',
  学校: (p) => p.category === 'education',
};

/**
 * Circle search. A category keyword of the surroundings tabs finds that kind of place; another
 * keyword finds places whose name or address holds it. The map pages send the address of the
 * map centre as keyword ("上海市徐汇区漕溪北路"): its city, district and street words say only
 * where, so they are dropped, and a keyword that was nothing but such words lists every named
 * place around.
 */
export class NearbyIndex {
  private readonly grid: GridIndex<Place>;
  /** longest first, so "徐汇区" goes before "徐汇" */
  private readonly adminWords: string[];

  constructor(places: readonly Place[], adminWords: Iterable<string>) {
    // Districts and streets are areas, not places one finds around a point.
    this.grid = new GridIndex(places.filter((p) => p.kind !== 'district' && p.kind !== 'street'), 500);
    this.adminWords = [...new Set(['上海市', '上海', '中国', ...adminWords])].filter((w) => w !== '').sort((a, b) => b.length - a.length);
  }

  around(p: LngLat, radiusM: number): NearbyHit[] {
    return this.grid.within(p, radiusM).map(({ item, distanceM }) => ({ place: item, distanceM }));
  }

  search(p: LngLat, radiusM: number, keyword: string): NearbyHit[] {
    const all = this.around(p, radiusM);
    const words = keyword.split('$').map((w) => w.trim()).filter((w) => w !== '').slice(0, MAX_KEYWORDS);
    if (words.length < 2) return this.matching(all, keyword);
    const found = new Map<string, NearbyHit>();
    for (const w of words) for (const h of this.matching(all, w)) found.set(h.place.uid, h);
    // Nearest first, as a single keyword's answer is.
    return [...found.values()].sort((a, b) => a.distanceM - b.distanceM);
  }

  private matching(all: NearbyHit[], keyword: string): NearbyHit[] {
    const q = keyword.trim();
    const kind = KIND_KEYWORDS[q];
    if (kind) return all.filter((h) => kind(h.place));
    const category = CATEGORY_KEYWORDS[q];
    if (category) return all.filter((h) => h.place.category === category);
    if (all.some((h) => h.place.tag.split(';').includes(q))) return all.filter((h) => h.place.tag.split(';').includes(q));

    const rest = this.withoutAdminWords(q);
    if (rest === '') return all;
    const byText = all.filter((h) => h.place.matchName.includes(rest) || h.place.address.includes(rest));
    if (byText.length > 0) return byText;
    const pinyinQ = normalisePinyinQuery(rest);
    if (pinyinQ) return all.filter((h) => matchPinyin(pinyinKey(h.place.matchName), pinyinQ) >= 0);
    // An address we cannot place more precisely than its area still means "around here".
    return rest.length < q.length ? all : [];
  }

  private withoutAdminWords(q: string): string {
    let rest = q;
    for (const w of this.adminWords) rest = rest.split(w).join('');
    return rest.replace(HOUSE_NUMBER, '').trim();
  }
}
