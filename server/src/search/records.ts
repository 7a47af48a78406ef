import type { Community, Dataset } from '../dataset/types.js';
import type { Ranked } from '../engine/rank.js';
import { walkMinutes } from '../engine/params.js';
import { metroMinutes } from '../engine/reasons.js';
import { cardSplit, tripMinutes } from '../engine/route.js';
import { bdLocation } from '../mapservice/coords.js';

/** A community record as a page shows it; the picture is kept as a path and made a URL per request. */
export interface StoredRecord {
  community_id: number;
  community_name: string;
  address: string;
  longitude: number;
  latitude: number;
  img_path: string;
  rent: string;
  rent_range: string;
  commuting_time: number;
  commuting_desc: string;
  metro_time: number;
  in_rent_count: number;
  /** listings of the plan's room type within its budget ("N 套在预算内"); all listings without a budget */
  in_budget_count: number;
  radar_analysis_dto: {
    avg_price_score: number;
    communiting_time_score: number;
    near_metro_score: number;
    avg_area_score: number;
    nearby_market_score: number;
  };
  recommend: string;
  recommend_list: string[];
  time_on_walk: number;
  time_on_bus: number;
  time_on_metro: number;
  radar_analysis_list: number[];
  /** kept with each record so the detail page draws the plan's own axes */
  radar_analysis_title_list: string[];
}

/**
 * What a search found about one community: every figure of its card except the parts the dataset
 * holds (name, address, position, picture), and a check of those parts as they were when it was
 * found. The texts of the card are made from the figures when a page shows it.
 */
export interface ResultFigures {
  community_id: number;
  /** `identityCheck` of the community when it was found */
  check: number;
  /** whole yuan: the average, lowest and highest rent of the room type's listings within the budget */
  rent: number;
  rent_min: number;
  rent_max: number;
  commuting_time: number;
  /** an area search's distance in metres, which its card shows instead of the minutes; null otherwise */
  distance: number | null;
  metro_time: number;
  in_rent_count: number;
  in_budget_count: number;
  recommend: string;
  recommend_list: string[];
  time_on_walk: number;
  time_on_bus: number;
  time_on_metro: number;
  radar_analysis_list: number[];
}

export function coverPath(dataset: Dataset, communityId: number): string {
  return dataset.imagesByCommunity.cover(communityId);
}

/** FNV-1a over UTF-16 code units: a fast check, not a secret. */
function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const checks = new WeakMap<Dataset, Map<number, number>>();

/**
 * A 32-bit check of the parts of a card that come from the dataset. A page built after a reload
 * compares it: the same check means the card shows what it showed when the search ran. Kept per
 * dataset for the communities that have been found, so a search computes few.
 */
export function identityCheck(dataset: Dataset, c: Community): number {
  let known = checks.get(dataset);
  if (!known) checks.set(dataset, (known = new Map()));
  let check = known.get(c.id);
  if (check === undefined) {
    check = fnv1a(`${c.name}\u0001${c.address}\u0001${c.lng}\u0001${c.lat}\u0001${coverPath(dataset, c.id)}`);
    known.set(c.id, check);
  }
  return check;
}

function radarDto(list: readonly number[]): StoredRecord['radar_analysis_dto'] {
  const [rent = 0, time = 0, metro = 0, size = 0, market = 0] = list;
  return { avg_price_score: rent, communiting_time_score: time, near_metro_score: metro, avg_area_score: size, nearby_market_score: market };
}

/**
 * For an area search the card reads "距目标位置约 <commuting_desc> 米，步行约 <time_on_walk> 分钟":
 * the description is the distance in metres, and the minutes are the walk along the streets to
 * the place (a community 3 km away is some 50 minutes on foot). The rents are those of the
 * listings within the budget, so no card shows a rent the tenant cannot pay.
 */
export function resultFigures(dataset: Dataset, r: Ranked, area: boolean): ResultFigures {
  const c = r.community;
  const l = r.listing;
  const trip = tripMinutes(r.commuteMinutes);
  // The three figures of a commute card add up to its minutes, as the detail's split does.
  // Indexed, not destructured: destructuring walks an iterator, and every result comes here.
  const whole = cardSplit(r.walk, r.metro, r.bus, r.commuteMinutes);
  const walkMin = whole[0]!, metroMin = whole[1]!, busMin = whole[2]!;
  // The walk is worked out from the metres the card shows beside it, so the two agree.
  const distance = Math.round(r.distanceM / 10) * 10;
  return {
    community_id: c.id,
    check: identityCheck(dataset, c),
    rent: Math.round(r.rent.avgRent),
    rent_min: Math.round(r.rent.minRent),
    rent_max: Math.round(r.rent.maxRent),
    // An area card shows the distance instead, and the walk to the place as `time_on_walk`.
    commuting_time: area ? 0 : trip,
    distance: area ? distance : null,
    metro_time: r.station ? metroMinutes(r.station.walkMinutes) : 0,
    in_rent_count: l.rentCount,
    in_budget_count: r.inBudget,
    recommend: r.headline,
    recommend_list: r.tags,
    time_on_walk: area ? Math.max(1, Math.round(walkMinutes(distance))) : walkMin,
    time_on_bus: area ? 0 : busMin,
    time_on_metro: area ? 0 : metroMin,
    radar_analysis_list: r.radar,
  };
}

/**
 * The whole card: the figures with the dataset's parts, or null when the community is gone from
 * the dataset or its parts are no longer those the search saw.
 */
export function cardRecord(dataset: Dataset, f: ResultFigures, titles: string[]): StoredRecord | null {
  const c = dataset.communityById.get(f.community_id);
  if (!c || identityCheck(dataset, c) !== f.check) return null;
  const pos = bdLocation(c);
  return {
    community_id: f.community_id,
    community_name: c.name,
    address: c.address,
    longitude: pos.lng,
    latitude: pos.lat,
    img_path: coverPath(dataset, c.id),
    rent: String(f.rent),
    rent_range: `${f.rent_min}-${f.rent_max}`,
    commuting_time: f.commuting_time,
    commuting_desc: f.distance === null ? `约${f.commuting_time}分钟` : String(f.distance),
    metro_time: f.metro_time,
    in_rent_count: f.in_rent_count,
    in_budget_count: f.in_budget_count,
    radar_analysis_dto: radarDto(f.radar_analysis_list),
    recommend: f.recommend,
    recommend_list: f.recommend_list,
    time_on_walk: f.time_on_walk,
    time_on_bus: f.time_on_bus,
    time_on_metro: f.time_on_metro,
    radar_analysis_list: f.radar_analysis_list,
    radar_analysis_title_list: titles,
  };
}

/** The record as the app receives it. */
export function replyRecord(
  rec: StoredRecord,
  url: (path: string) => string,
): Omit<StoredRecord, 'img_path' | 'radar_analysis_title_list'> & { img_url: string } {
  const { img_path, radar_analysis_title_list: _titles, ...rest } = rec;
  return { ...rest, img_url: img_path ? url(img_path) : '' };
}

// ---- How a plan's results are kept: one text in the plan's row, best first. ----
//
// Now: the line "3", a line with the JSON list of the plan's distinct texts (tags, and headlines
// that are not their tags joined), then the results' figures as unsigned LEB128 numbers in
// base64 (see writeFigures). Reading a page decodes from the start to the page's end: a hundred
// results are a few kilobytes, and numbers cost far less to write and read than JSON.
//
// Before: "2", the text line, then one JSON list of figures per line (encodeLine), still written
// when a plan holds a figure the numbers cannot give back exactly; and before that, one JSON line
// per result, each a whole record, either a list in the order of OLD_PACKED or (older still) an
// object. Those hold the dataset's parts themselves and are read as they are.

const FORMAT = '3';
const TEXT_FORMAT = '2';

const headlineOf = (tags: readonly string[]): string => (tags.length > 1 ? tags.slice(0, 3).join('，') : tags[0] ?? '');

/**
 * One result as a line: [id, check, rent, lowest rent, highest rent, commuting time, distance,
 * metro time, listings, in budget, walk, bus, metro, [radar], [tag numbers], (headline)]. The
 * headline is left out when it is the first tags joined, as the engine writes it.
 */
function encodeLine(f: ResultFigures, tagNumber: (tag: string) => number): string {
  const line: unknown[] = [
    f.community_id, f.check, f.rent, f.rent_min, f.rent_max, f.commuting_time, f.distance, f.metro_time, f.in_rent_count,
    f.in_budget_count, f.time_on_walk, f.time_on_bus, f.time_on_metro, f.radar_analysis_list, f.recommend_list.map(tagNumber),
  ];
  if (f.recommend !== headlineOf(f.recommend_list)) line.push(f.recommend);
  return JSON.stringify(line);
}

function decodeLine(line: string, tags: readonly string[]): ResultFigures {
  const a = JSON.parse(line) as unknown[];
  const recommendList = (a[14] as number[]).map((k) => tags[k] ?? '');
  return {
    community_id: a[0] as number,
    check: a[1] as number,
    rent: a[2] as number,
    rent_min: a[3] as number,
    rent_max: a[4] as number,
    commuting_time: a[5] as number,
    distance: a[6] as number | null,
    metro_time: a[7] as number,
    in_rent_count: a[8] as number,
    in_budget_count: a[9] as number,
    recommend: a.length > 15 ? String(a[15]) : headlineOf(recommendList),
    recommend_list: recommendList,
    time_on_walk: a[10] as number,
    time_on_bus: a[11] as number,
    time_on_metro: a[12] as number,
    radar_analysis_list: a[13] as number[],
  };
}

/** Numbers written as unsigned LEB128, into a buffer that grows as it must. */
class NumberWriter {
  bytes = new Uint8Array(4096);
  length = 0;

  private room(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + n));
    grown.set(this.bytes);
    this.bytes = grown;
  }

  /** Two bytes to be filled in later (`fill16`); answers where they are. */
  hole16(): number {
    this.room(2);
    this.length += 2;
    return this.length - 2;
  }

  /** Fills two bytes left by `hole16` with 0 ≤ n < 2¹⁶; false when n is more. */
  fill16(at: number, n: number): boolean {
    if (n > 0xffff) return false;
    this.bytes[at] = n & 0xff;
    this.bytes[at + 1] = n >>> 8;
    return true;
  }

  /** A whole number 0 ≤ n < 2³²; false when n is none, and nothing is written. */
  put(n: number): boolean {
    if (!(n >= 0 && n <= 0xffffffff && Number.isInteger(n))) return false;
    this.room(5);
    let v = n;
    while (v >= 0x80) {
      this.bytes[this.length++] = (v & 0x7f) | 0x80;
      v = v >>> 7;
    }
    this.bytes[this.length++] = v;
    return true;
  }
}

/** Radar scores have one decimal: kept as tenths, when that gives the very number back. */
const tenths = (v: number): number => {
  const t = Math.round(v * 10);
  return t / 10 === v ? t : NaN;
};

const HAS_DISTANCE = 1;
const OWN_HEADLINE = 2;
/** The most radar scores and tags a result holds in this format: a damaged text cannot make a reader loop long. */
const MOST_SCORES = 16;
const MOST_TAGS = 64;

/**
 * A result's figures, after two bytes (little-endian) of their length, so that a page skips the
 * results before it without reading them: [flags, id, check, rent, lowest, highest, commuting time, (distance),
 * metro time, listings, in budget, walk, bus, metro, radar count, radar tenths…, tag count, text
 * numbers…, (headline's text number)]. False when a figure is not a whole number the format
 * holds (or a radar score of more than one decimal): the plan is then kept as text.
 */
function writeFigures(w: NumberWriter, f: ResultFigures, textNumber: (text: string) => number): boolean {
  const length = w.hole16();
  const own = f.recommend !== headlineOf(f.recommend_list);
  let ok =
    w.put((f.distance === null ? 0 : HAS_DISTANCE) | (own ? OWN_HEADLINE : 0)) &&
    w.put(f.community_id) && w.put(f.check) && w.put(f.rent) && w.put(f.rent_min) && w.put(f.rent_max) && w.put(f.commuting_time) &&
    (f.distance === null || w.put(f.distance)) &&
    w.put(f.metro_time) && w.put(f.in_rent_count) && w.put(f.in_budget_count) &&
    w.put(f.time_on_walk) && w.put(f.time_on_bus) && w.put(f.time_on_metro) &&
    f.radar_analysis_list.length <= MOST_SCORES && w.put(f.radar_analysis_list.length);
  for (let i = 0; ok && i < f.radar_analysis_list.length; i++) ok = w.put(tenths(f.radar_analysis_list[i]!));
  ok &&= f.recommend_list.length <= MOST_TAGS && w.put(f.recommend_list.length);
  for (let i = 0; ok && i < f.recommend_list.length; i++) ok = w.put(textNumber(f.recommend_list[i]!));
  return ok && (!own || w.put(textNumber(f.recommend))) && w.fill16(length, w.length - length - 2);
}

/** Reads the numbers back, from a position on. */
class NumberReader {
  at = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get done(): boolean {
    return this.at >= this.bytes.length;
  }

  /** Past one result, by the length before it. */
  skip(): void {
    this.at += 2 + (this.bytes[this.at]! | (this.bytes[this.at + 1]! << 8));
  }

  next(): number {
    let n = 0;
    let scale = 1;
    for (let i = 0; i < 5; i++) {
      const b = this.bytes[this.at++];
      if (b === undefined) throw new Error('kept results end inside a number');
      n += (b & 0x7f) * scale;
      if (b < 0x80) return n;
      scale *= 0x80;
    }
    throw new Error('kept results hold a number too long');
  }
}

function readFigures(r: NumberReader, texts: readonly string[]): ResultFigures {
  r.at += 2;
  const flags = r.next();
  const community_id = r.next();
  const check = r.next();
  const rent = r.next();
  const rent_min = r.next();
  const rent_max = r.next();
  const commuting_time = r.next();
  const distance = flags & HAS_DISTANCE ? r.next() : null;
  const metro_time = r.next();
  const in_rent_count = r.next();
  const in_budget_count = r.next();
  const time_on_walk = r.next();
  const time_on_bus = r.next();
  const time_on_metro = r.next();
  const radar = Array.from({ length: Math.min(r.next(), MOST_SCORES) }, () => r.next() / 10);
  const recommendList = Array.from({ length: Math.min(r.next(), MOST_TAGS) }, () => texts[r.next()] ?? '');
  const recommend = flags & OWN_HEADLINE ? texts[r.next()] ?? '' : headlineOf(recommendList);
  return {
    community_id, check, rent, rent_min, rent_max, commuting_time, distance, metro_time, in_rent_count, in_budget_count,
    recommend, recommend_list: recommendList, time_on_walk, time_on_bus, time_on_metro, radar_analysis_list: radar,
  };
}

/** The plan's distinct texts, each numbered once. */
function textTable(): { texts: string[]; number: (text: string) => number } {
  const texts: string[] = [];
  const numbers = new Map<string, number>();
  return {
    texts,
    number: (text) => {
      let k = numbers.get(text);
      if (k === undefined) numbers.set(text, (k = texts.push(text) - 1));
      return k;
    },
  };
}

/** The text a plan keeps for its results, best first; empty for none. */
export function encodeResults(results: readonly ResultFigures[]): string {
  if (results.length === 0) return '';
  const table = textTable();
  const w = new NumberWriter();
  if (results.every((f) => writeFigures(w, f, table.number))) {
    return `${FORMAT}\n${JSON.stringify(table.texts)}\n${Buffer.from(w.bytes.buffer, 0, w.length).toString('base64')}`;
  }
  const tags = textTable();
  const lines = results.map((f) => encodeLine(f, tags.number));
  return `${TEXT_FORMAT}\n${JSON.stringify(tags.texts)}\n${lines.join('\n')}`;
}

/** One result as kept: its figures (now), or a whole record (rows written before). */
export type KeptResult = { figures: ResultFigures } | { record: StoredRecord };

/** Lines `from` to `from + count` of a text, found without splitting the rest. */
function linesOf(text: string, from: number, count: number): string[] {
  let start = 0;
  for (let i = 0; i < from; i++) {
    const end = text.indexOf('\n', start);
    if (end === -1) return [];
    start = end + 1;
  }
  const out: string[] = [];
  while (out.length < count) {
    const end = text.indexOf('\n', start);
    out.push(end === -1 ? text.slice(start) : text.slice(start, end));
    if (end === -1) break;
    start = end + 1;
  }
  return out;
}

/** Results `offset` to `offset + limit` of a plan's text (all of them by default), best first. */
export function keptResults(text: string | null | undefined, offset = 0, limit = Infinity, titles: string[] = []): KeptResult[] {
  if (!text) return [];
  if (text.startsWith(`${FORMAT}\n`)) {
    const [, texts = '[]', numbers = ''] = linesOf(text, 0, 3);
    const table = JSON.parse(texts) as string[];
    const r = new NumberReader(Buffer.from(numbers, 'base64'));
    const out: KeptResult[] = [];
    // Every result holds at least three bytes, so this ends with the text.
    for (let i = 0; !r.done && i < offset + limit; i++) {
      if (i < offset) r.skip();
      else out.push({ figures: readFigures(r, table) });
    }
    return out;
  }
  const current = text.startsWith(`${TEXT_FORMAT}\n`);
  const skip = current ? 2 : 0;
  const page = linesOf(text, skip + offset, limit);
  if (!current) return page.map((line) => ({ record: unpackRecord(JSON.parse(line), titles) }));
  const tags = JSON.parse(linesOf(text, 1, 1)[0] ?? '[]') as string[];
  return page.map((line) => ({ figures: decodeLine(line, tags) }));
}

/**
 * The kept results as the detail page and older readers take them: each one's figures, with the
 * dataset's parts where the row still holds them.
 */
export function storedResults(text: string | null | undefined, offset = 0, limit = Infinity): unknown[] {
  return keptResults(text, offset, limit).map((k) => ('figures' in k ? { ...k.figures, radar_analysis_dto: radarDto(k.figures.radar_analysis_list) } : k.record));
}

/** The cards of kept results; null when one of them can no longer be shown as it was found. */
export function keptCards(kept: readonly KeptResult[], dataset: Dataset, titles: string[]): StoredRecord[] | null {
  const out: StoredRecord[] = [];
  for (const k of kept) {
    const rec = 'record' in k ? k.record : cardRecord(dataset, k.figures, titles);
    if (!rec) return null;
    out.push(rec);
  }
  return out;
}

// Rows of the format before: each record a list of its figures in this order. The radar's named
// scores repeat its list, and its titles follow from the plan's kind.
const OLD_PACKED = [
  'community_id', 'community_name', 'address', 'longitude', 'latitude', 'img_path', 'rent', 'rent_range',
  'commuting_time', 'commuting_desc', 'metro_time', 'in_rent_count', 'in_budget_count', 'recommend', 'recommend_list',
  'time_on_walk', 'time_on_bus', 'time_on_metro', 'radar_analysis_list',
] as const satisfies readonly (keyof StoredRecord)[];

/** A record of the format before, for tests of old rows. */
export function oldPackedRecord(rec: StoredRecord): unknown[] {
  return OLD_PACKED.map((k) => rec[k]);
}

/** A stored record of an older row back in full; the oldest rows hold objects already. */
export function unpackRecord(stored: unknown, titles: string[]): StoredRecord {
  if (!Array.isArray(stored)) return { ...(stored as StoredRecord), radar_analysis_title_list: titles };
  const rec = Object.fromEntries(OLD_PACKED.map((k, i) => [k, stored[i]])) as Omit<StoredRecord, 'radar_analysis_dto' | 'radar_analysis_title_list'>;
  const list = Array.isArray(rec.radar_analysis_list) ? rec.radar_analysis_list : [];
  return { ...rec, radar_analysis_list: list, radar_analysis_dto: radarDto(list), radar_analysis_title_list: titles };
}
