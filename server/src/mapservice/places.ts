import { createHash } from 'node:crypto';

import { GridIndex } from '../engine/geo.js';
import { POI_CATEGORIES, type Dataset, type LngLat, type PoiCategory, type Street } from '../dataset/types.js';
import type { DistrictLocator } from './districts.js';
import type { Landmark } from './landmarks.js';

export type PlaceKind = 'landmark' | 'district' | 'street' | 'station' | 'community' | 'poi';

/** One named place as the map service answers it; the point is WGS-84. */
export interface Place extends LngLat {
  uid: string;
  /** the name shown */
  name: string;
  /** the name typed text is matched against (a station without its "(地铁站)") */
  matchName: string;
  kind: PlaceKind;
  tag: string;
  category: PoiCategory | null;
  districtCode: string;
  district: string;
  /** the area a local would name, our street (街道) short name */
  business: string;
  address: string;
}

/**
 * The surroundings tabs ask by these keywords; they are the provider's category names. A Map,
 * because the keyword is the client's text: "constructor" must not find an object's own.
 */
export const CATEGORY_KEYWORDS: ReadonlyMap<string, PoiCategory> = new Map([
  ['公交车站', 'bus'],
  ['公交站', 'bus'],
  ['购物', 'shopping'],
  ['教育培训', 'education'],
  ['美食', 'food'],
  ['金融', 'finance'],
  ['医疗', 'medical'],
]);

const POI_TAGS: Record<PoiCategory, string> = {
  bus: '交通设施;公交车站',
  shopping: '购物',
  education: '教育培训',
  food: '美食',
  finance: '金融',
  medical: '医疗',
};

/** Provider-style ids: stable across restarts, opaque to the app. */
export function placeUid(kind: PlaceKind, id: string | number): string {
  return createHash('md5').update(`${kind}:${id}`).digest('hex').slice(0, 24);
}

/** A place handed to a reply: its id is worked out only when the reply asks for it. */
class BuiltPlace implements Place {
  readonly kind!: PlaceKind;
  readonly name!: string;
  readonly matchName!: string;
  readonly tag!: string;
  readonly category!: PoiCategory | null;
  readonly lng!: number;
  readonly lat!: number;
  readonly districtCode!: string;
  readonly district!: string;
  readonly business!: string;
  readonly address!: string;

  constructor(private readonly ref: string | number, fields: Omit<Place, 'uid'>) {
    Object.assign(this, fields);
  }

  get uid(): string {
    return placeUid(this.kind, this.ref);
  }
}

/** What the places need to know besides the dataset: where districts are, which landmarks exist. */
export interface PlaceContext {
  locator: DistrictLocator;
  landmarks: readonly Landmark[];
}

interface Segment {
  kind: PlaceKind;
  category: PoiCategory | null;
  /** number of the segment's first place */
  start: number;
  count: number;
}

/**
 * Every named place of the map service, numbered: districts, streets, stations, landmarks,
 * communities, then the points of interest by category. A place's fields are read from the
 * dataset row it stands for; only what had to be worked out (the district and street around a
 * station, landmark or point of interest) is kept, two small numbers a place. A place object is
 * made only for the few a reply shows.
 */
export class PlaceTable {
  readonly length: number;
  private readonly segments: Segment[] = [];
  /** segment of each place */
  private readonly segmentOf: Uint8Array;
  /** district (index into `areas` + 1, 0 none) and 街道 (index into the streets + 1, 0 none) worked out around a point */
  private readonly areaOf: Uint8Array;
  private readonly businessOf: Uint16Array;
  private readonly areas: { code: string; name: string }[] = [];
  private readonly stationNames: string[];
  private readonly stationAddresses: string[];

  constructor(
    private readonly ds: Dataset,
    private readonly ctx: PlaceContext,
  ) {
    const counts: [PlaceKind, PoiCategory | null, number][] = [
      ['district', null, ds.districts.length],
      ['street', null, ds.streets.length],
      ['station', null, ds.stations.length],
      ['landmark', null, ctx.landmarks.length],
      ['community', null, ds.communities.length],
      ...POI_CATEGORIES.map((c): [PlaceKind, PoiCategory, number] => ['poi', c, ds.poisByCategory[c]?.length ?? 0]),
    ];
    let start = 0;
    for (const [kind, category, count] of counts) {
      this.segments.push({ kind, category, start, count });
      start += count;
    }
    if (ds.streets.length >= 65_535) throw new Error('too many streets for the place table');
    this.length = start;
    this.segmentOf = new Uint8Array(start);
    this.segments.forEach((s, k) => this.segmentOf.fill(k, s.start, s.start + s.count));
    this.areaOf = new Uint8Array(start);
    this.businessOf = new Uint16Array(start);

    this.stationNames = ds.stations.map((st) => `${st.name}(地铁站)`);
    this.stationAddresses = ds.stations.map((st) => {
      const lines = [...new Set(st.lineIds.map((id) => ds.lineById.get(id)?.name).filter((n): n is string => !!n))];
      return lines.map((n) => `地铁${n}`).join(';');
    });

    const streetIndex = new GridIndex<Street>(ds.streets, 2000);
    const streetNo = new Map(ds.streets.map((s, i) => [s, i + 1]));
    const areaNo = new Map<unknown, number>();
    const area = (d: { code: string; name: string } | null | undefined): number => {
      if (!d) return 0;
      let no = areaNo.get(d);
      if (no === undefined) {
        this.areas.push({ code: d.code, name: d.name });
        areaNo.set(d, (no = this.areas.length));
        if (no > 255) throw new Error('too many districts for the place table');
      }
      return no;
    };
    const business = (p: LngLat): number => {
      const street = streetIndex.nearest(p, 1, 20_000)[0]?.item;
      return street ? streetNo.get(street)! : 0;
    };
    const near = (i: number, p: LngLat): void => {
      this.areaOf[i] = area(ctx.locator.locate(p));
      this.businessOf[i] = business(p);
    };
    const seg = (kind: PlaceKind, category: PoiCategory | null = null) => this.segments.find((s) => s.kind === kind && s.category === category)!;
    ds.stations.forEach((st, j) => near(seg('station').start + j, st));
    ctx.landmarks.forEach((l, j) => near(seg('landmark').start + j, l));
    for (const category of POI_CATEGORIES) {
      const pois = ds.poisByCategory[category];
      if (!pois) continue;
      const first = seg('poi', category).start;
      const p = { lng: 0, lat: 0 };
      for (let j = 0; j < pois.length; j++) {
        p.lng = pois.lngOf(j);
        p.lat = pois.latOf(j);
        // Generated addresses start with the district; imported ones may not, then the outline decides.
        const address = pois.addressOf(j);
        const prefixed = ds.districts.find((d) => address.startsWith(d.name));
        if (prefixed) {
          this.areaOf[first + j] = area(prefixed);
          this.businessOf[first + j] = business(p);
        } else {
          near(first + j, p);
        }
      }
    }
  }

  private segment(i: number): Segment {
    return this.segments[this.segmentOf[i]!]!;
  }

  kindOf(i: number): PlaceKind {
    return this.segment(i).kind;
  }

  categoryOf(i: number): PoiCategory | null {
    return this.segment(i).category;
  }

  /** The places of kinds that are areas (districts and streets) come first; this many. */
  get areaPlaces(): number {
    return this.segments[0]!.count + this.segments[1]!.count;
  }

  private pois(s: Segment) {
    return this.ds.poisByCategory[s.category!];
  }

  nameOf(i: number): string {
    const s = this.segment(i);
    const j = i - s.start;
    switch (s.kind) {
      case 'district': return this.ds.districts[j]!.name;
      case 'street': return this.ds.streets[j]!.name;
      case 'station': return this.stationNames[j]!;
      case 'landmark': return this.ctx.landmarks[j]!.name;
      case 'community': return this.ds.communities[j]!.name;
      default: return this.pois(s).nameOf(j);
    }
  }

  /** The name typed text is matched against (a station without its "(地铁站)"). */
  matchNameOf(i: number): string {
    const s = this.segment(i);
    return s.kind === 'station' ? this.ds.stations[i - s.start]!.name : this.nameOf(i);
  }

  tagOf(i: number): string {
    const s = this.segment(i);
    switch (s.kind) {
      case 'district': return '行政地标;区县';
      case 'street': return '行政地标;乡镇';
      case 'station': return '交通设施;地铁站';
      case 'landmark': return this.ctx.landmarks[i - s.start]!.tag;
      case 'community': return '房地产;住宅区';
      default: return POI_TAGS[s.category!];
    }
  }

  addressOf(i: number): string {
    const s = this.segment(i);
    const j = i - s.start;
    switch (s.kind) {
      case 'district': return `上海市${this.ds.districts[j]!.name}`;
      case 'street': return `上海市${this.districtName(this.ds.streets[j]!.districtCode)}`;
      case 'station': return this.stationAddresses[j]!;
      case 'landmark': return this.ctx.landmarks[j]!.address;
      case 'community': return this.ds.communities[j]!.address;
      default: return this.pois(s).addressOf(j);
    }
  }

  private point(i: number): LngLat {
    const s = this.segment(i);
    const j = i - s.start;
    switch (s.kind) {
      case 'district': return this.ds.districts[j]!;
      case 'street': return this.ds.streets[j]!;
      case 'station': return this.ds.stations[j]!;
      case 'landmark': return this.ctx.landmarks[j]!;
      case 'community': return this.ds.communities[j]!;
      default: return { lng: this.pois(s).lngOf(j), lat: this.pois(s).latOf(j) };
    }
  }

  lngOf(i: number): number {
    const s = this.segment(i);
    return s.kind === 'poi' ? this.pois(s).lngOf(i - s.start) : this.point(i).lng;
  }

  latOf(i: number): number {
    const s = this.segment(i);
    return s.kind === 'poi' ? this.pois(s).latOf(i - s.start) : this.point(i).lat;
  }

  private districtName(code: string): string {
    return this.ds.districtByCode.get(code)?.name ?? '';
  }

  districtCodeOf(i: number): string {
    const s = this.segment(i);
    const j = i - s.start;
    switch (s.kind) {
      case 'district': return this.ds.districts[j]!.code;
      case 'street': return this.ds.streets[j]!.districtCode;
      case 'community': return this.ds.communities[j]!.districtCode;
      default: return this.areas[this.areaOf[i]! - 1]?.code ?? '';
    }
  }

  private districtOf(i: number): string {
    const s = this.segment(i);
    const j = i - s.start;
    switch (s.kind) {
      case 'district': return this.ds.districts[j]!.name;
      case 'street': return this.districtName(this.ds.streets[j]!.districtCode);
      case 'community': return this.districtName(this.ds.communities[j]!.districtCode);
      default: return this.areas[this.areaOf[i]! - 1]?.name ?? '';
    }
  }

  private businessOfPlace(i: number): string {
    const s = this.segment(i);
    const j = i - s.start;
    switch (s.kind) {
      case 'district': return '';
      case 'street': return this.ds.streets[j]!.short;
      case 'community': return this.ds.streetByCode.get(this.ds.communities[j]!.streetCode)?.short ?? '';
      default: return this.ds.streets[this.businessOf[i]! - 1]?.short ?? '';
    }
  }

  private refOf(i: number): string | number {
    const s = this.segment(i);
    const j = i - s.start;
    switch (s.kind) {
      case 'district': return this.ds.districts[j]!.code;
      case 'street': return this.ds.streets[j]!.code;
      case 'station': return this.ds.stations[j]!.id;
      case 'landmark': return this.ctx.landmarks[j]!.name;
      case 'community': return this.ds.communities[j]!.id;
      default: return this.pois(s).idOf(j);
    }
  }

  uidOf(i: number): string {
    return placeUid(this.kindOf(i), this.refOf(i));
  }

  /** Place number i as the replies take it. */
  place(i: number): Place {
    const p = this.point(i);
    return new BuiltPlace(this.refOf(i), {
      name: this.nameOf(i), matchName: this.matchNameOf(i), kind: this.kindOf(i), tag: this.tagOf(i),
      category: this.categoryOf(i), lng: p.lng, lat: p.lat, districtCode: this.districtCodeOf(i), district: this.districtOf(i),
      business: this.businessOfPlace(i), address: this.addressOf(i),
    });
  }
}
