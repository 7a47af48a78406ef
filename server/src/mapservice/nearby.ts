import type { Spellings } from '../dataset/spelling.js';
import type { LngLat } from '../dataset/types.js';
import { PointGrid } from '../engine/geo.js';
import { CATEGORY_KEYWORDS, type Place, type PlaceTable } from './places.js';
import { matchPinyin, normalisePinyinQuery } from './pinyin.js';

/** A place found around a point; its object is made only when a reply reads it. */
export class NearbyHit {
  constructor(
    private readonly places: PlaceTable,
    /** the place's number in the table */
    readonly index: number,
    readonly distanceM: number,
  ) {}

  get place(): Place {
    return this.places.place(this.index);
  }

  get kind(): Place['kind'] {
    return this.places.kindOf(this.index);
  }
}

const HOUSE_NUMBER = /\d+(弄|号|支弄|号楼)?$/u;

/** Several keywords joined by "$" ask for places matching any of them; the route refuses more than a few, these are ignored. */
const MAX_KEYWORDS = 8;

/** Kinds of place the map location page asks for by the provider's type names. */
const KIND_KEYWORDS = new Map<string, (t: PlaceTable, i: number) => boolean>([
  ['商务住宅', (t, i) => t.kindOf(i) === 'community'],
  ['住宅区', (t, i) => t.kindOf(i) === 'community'],
  ['学校', (t, i) => t.categoryOf(i) === 'education'],
]);

/**
 * Circle search. A category keyword of the surroundings tabs finds that kind of place; another
 * keyword finds places whose name or address holds it. The map pages send the address of the
 * map centre as keyword ("上海市徐汇区漕溪北路"): its city, district and street words say only
 * where, so they are dropped, and a keyword that was nothing but such words lists every named
 * place around.
 */
export class NearbyIndex {
  private readonly grid: PointGrid;
  /** number of the first place in the grid: districts and streets come first and are left out */
  private readonly first: number;
  /** longest first, so "徐汇区" goes before "徐汇" */
  private readonly adminWords: string[];

  constructor(
    private readonly places: PlaceTable,
    adminWords: Iterable<string>,
    private readonly spell: Spellings,
  ) {
    // Districts and streets are areas, not places one finds around a point.
    const first = places.areaPlaces;
    this.first = first;
    const n = places.length - first;
    this.grid = new PointGrid(Float64Array.from({ length: n }, (_, j) => places.lngOf(j + first)), Float64Array.from({ length: n }, (_, j) => places.latOf(j + first)), 500);
    this.adminWords = [...new Set(['上海市', '上海', '中国', ...adminWords])].filter((w) => w !== '').sort((a, b) => b.length - a.length);
  }

  around(p: LngLat, radiusM: number): NearbyHit[] {
    return this.grid.near(p, radiusM).map(({ index, distanceM }) => new NearbyHit(this.places, index + this.first, distanceM));
  }

  search(p: LngLat, radiusM: number, keyword: string): NearbyHit[] {
    const all = this.around(p, radiusM);
    const words = keyword.split('$').map((w) => w.trim()).filter((w) => w !== '').slice(0, MAX_KEYWORDS);
    if (words.length < 2) return this.matching(all, keyword);
    const found = new Map<string, NearbyHit>();
    for (const w of words) for (const h of this.matching(all, w)) found.set(this.places.uidOf(h.index), h);
    // Nearest first, as a single keyword's answer is.
    return [...found.values()].sort((a, b) => a.distanceM - b.distanceM);
  }

  private matching(all: NearbyHit[], keyword: string): NearbyHit[] {
    const t = this.places;
    const q = keyword.trim();
    const kind = KIND_KEYWORDS.get(q);
    if (kind) return all.filter((h) => kind(t, h.index));
    const category = CATEGORY_KEYWORDS.get(q);
    if (category) return all.filter((h) => t.categoryOf(h.index) === category);
    const tagged = (h: NearbyHit) => t.tagOf(h.index).split(';').includes(q);
    if (all.some(tagged)) return all.filter(tagged);

    const rest = this.withoutAdminWords(q);
    if (rest === '') return all;
    const byText = all.filter((h) => t.matchNameOf(h.index).includes(rest) || t.addressOf(h.index).includes(rest));
    if (byText.length > 0) return byText;
    const pinyinQ = normalisePinyinQuery(rest);
    if (pinyinQ) return all.filter((h) => matchPinyin(this.spell.of(t.matchNameOf(h.index)), pinyinQ) >= 0);
    // An address we cannot place more precisely than its area still means "around here".
    return rest.length < q.length ? all : [];
  }

  private withoutAdminWords(q: string): string {
    let rest = q;
    for (const w of this.adminWords) rest = rest.split(w).join('');
    return rest.replace(HOUSE_NUMBER, '').trim();
  }
}
