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

/** The surroundings tabs ask by these keywords; they are the provider's category names. */
export const CATEGORY_KEYWORDS: Record<string, PoiCategory> = {
  公交车站: 'bus',
  公交站: 'bus',
  购物: 'shopping',
  教育培训: 'education',
  美食: 'food',
  金融: 'finance',
  医疗: 'medical',
};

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

/** What the places need to know besides the dataset: where districts are, which landmarks exist. */
/**
 * A place as built here: its id is worked out when a reply asks for it, so a few hundred
 * thousand places do not each keep a hash they are rarely asked for.
 */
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

const place = (ref: string | number, fields: Omit<Place, 'uid'>): Place => new BuiltPlace(ref, fields);

export interface PlaceContext {
  locator: DistrictLocator;
  landmarks: readonly Landmark[];
}

export function buildPlaces(ds: Dataset, ctx: PlaceContext): Place[] {
  const districtName = (code: string): string => ds.districtByCode.get(code)?.name ?? '';
  const streetIndex = new GridIndex<Street>(ds.streets, 2000);
  const near = (p: LngLat): { districtCode: string; district: string; business: string } => {
    const d = ctx.locator.locate(p);
    const street = streetIndex.nearest(p, 1, 20_000)[0]?.item;
    return { districtCode: d?.code ?? '', district: d?.name ?? '', business: street?.short ?? '' };
  };
  const out: Place[] = [];

  for (const d of ds.districts) {
    out.push(place(d.code, {
      name: d.name, matchName: d.name, kind: 'district', tag: '行政地标;区县',
      category: null, lng: d.lng, lat: d.lat, districtCode: d.code, district: d.name, business: '', address: `上海市${d.name}`,
    }));
  }
  for (const s of ds.streets) {
    const district = districtName(s.districtCode);
    out.push(place(s.code, {
      name: s.name, matchName: s.name, kind: 'street', tag: '行政地标;乡镇',
      category: null, lng: s.lng, lat: s.lat, districtCode: s.districtCode, district, business: s.short, address: `上海市${district}`,
    }));
  }
  for (const st of ds.stations) {
    const lines = [...new Set(st.lineIds.map((id) => ds.lineById.get(id)?.name).filter((n): n is string => !!n))];
    out.push(place(st.id, {
      name: `${st.name}(地铁站)`, matchName: st.name, kind: 'station', tag: '交通设施;地铁站',
      category: null, lng: st.lng, lat: st.lat, ...near(st), address: lines.map((n) => `地铁${n}`).join(';'),
    }));
  }
  for (const l of ctx.landmarks) {
    out.push(place(l.name, {
      name: l.name, matchName: l.name, kind: 'landmark', tag: l.tag,
      category: null, lng: l.lng, lat: l.lat, ...near(l), address: l.address,
    }));
  }
  for (const c of ds.communities) {
    out.push(place(c.id, {
      name: c.name, matchName: c.name, kind: 'community', tag: '房地产;住宅区',
      category: null, lng: c.lng, lat: c.lat, districtCode: c.districtCode, district: districtName(c.districtCode),
      business: ds.streetByCode.get(c.streetCode)?.short ?? '', address: c.address,
    }));
  }
  for (const category of POI_CATEGORIES) {
    for (const p of ds.poisByCategory[category] ?? []) {
      // Generated addresses start with the district; imported ones may not, then the outline decides.
      const prefixed = ds.districts.find((d) => p.address.startsWith(d.name));
      const where = prefixed
        ? { districtCode: prefixed.code, district: prefixed.name, business: streetIndex.nearest(p, 1, 20_000)[0]?.item.short ?? '' }
        : near(p);
      out.push(place(p.id, {
        name: p.name, matchName: p.name, kind: 'poi', tag: POI_TAGS[category],
        category, lng: p.lng, lat: p.lat, ...where, address: p.address,
      }));
    }
  }
  return out;
}
