import type { DistrictRentFacts, Facts } from './facts.js';
import { typicalRent } from './rents.js';
import type { Street } from './types.js';

// Each street's typical rents, by room type. A district's one figure hides streets at twice the
// rent of others (陆家嘴 against 川沙新镇), so a street is priced by where it lies: its distance from
// the city centre and from its district's own centre. The streets of shanghai-street-rents.json
// take their bands' middles, and pull their district's streets nearby towards what they show;
// every other street stays inside its district's range.

/** People's Square. */
const CENTRE = { lng: 121.4737, lat: 31.2304 };
const CENTRE_KM = 3;
const CENTRE_POWER = 0.6;
/** A district's own centre lifts the streets around it. */
const LOCAL_LIFT = 0.25;
const LOCAL_KM = 2.5;
/** How far a calibrated street pulls its district's streets (a Gaussian's scale) and how hard. */
const ANCHOR_KM = 3;
const ANCHOR_WEIGHT = 2;
/** Streets stay this far inside their district's range, so their listings' averages do too. */
const RANGE_MARGIN = 0.06;

export interface StreetRentFacts {
  streets: { code: string; name: string; one_bedroom: [number, number]; two_bedroom: [number, number] }[];
}

const km = (a: { lng: number; lat: number }, b: { lng: number; lat: number }): number => {
  const dx = (a.lng - b.lng) * 95.1;
  const dy = (a.lat - b.lat) * 111.2;
  return Math.sqrt(dx * dx + dy * dy);
};

/** How much a street's place is worth to a tenant, before it is scaled to its district. */
export function placeScore(s: { lng: number; lat: number }, districtCentre: { lng: number; lat: number }): number {
  const centre = (1 + km(s, CENTRE) / CENTRE_KM) ** -CENTRE_POWER;
  return centre * (1 + LOCAL_LIFT * Math.exp(-km(s, districtCentre) / LOCAL_KM));
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
}

const RANGES: Record<1 | 2, (d: DistrictRentFacts) => [number, number]> = {
  1: (d) => d.one_bedroom_range,
  2: (d) => d.two_bedroom_range,
};

/**
 * Typical monthly rent of each room type (bed_num 0..4) per street code. One- and two-bedroom
 * flats are priced as above; a shared room and larger flats follow their district's figure by the
 * street's mean standing over those two.
 */
export function streetRents(facts: Facts, streets: readonly Street[]): Map<string, number[]> {
  const districts = new Map(facts.rents.districts.map((d) => [d.code, d]));
  const centres = new Map(facts.streets.districts.map((d) => [d.code, d]));
  const anchors = new Map(facts.streetRents.streets.map((s) => [s.code, s]));
  const score = new Map(streets.map((s) => [s.code, placeScore(s, centres.get(s.districtCode) ?? s)]));
  const byDistrict = new Map<string, Street[]>();
  for (const s of streets) byDistrict.set(s.districtCode, [...(byDistrict.get(s.districtCode) ?? []), s]);
  const out = new Map<string, number[]>();
  for (const [code, list] of byDistrict) {
    const d = districts.get(code);
    if (!d) continue;
    const mid = median(list.map((s) => score.get(s.code)!));
    const model = (s: Street, bed: 1 | 2) => typicalRent(d, bed) * (score.get(s.code)! / mid);
    const mids = (s: Street, bed: 1 | 2): number | undefined => {
      const band = anchors.get(s.code)?.[bed === 1 ? 'one_bedroom' : 'two_bedroom'];
      return band ? Math.sqrt(band[0] * band[1]) : undefined;
    };
    const calibrated = list.filter((s) => anchors.has(s.code));
    for (const s of list) {
      const rents = [0, 0, 0, 0, 0];
      for (const bed of [1, 2] as const) {
        const known = mids(s, bed);
        if (known !== undefined) { rents[bed] = known; continue; }
        let pull = 0;
        let weight = 1;
        for (const a of calibrated) {
          const w = ANCHOR_WEIGHT * Math.exp(-((km(s, a) / ANCHOR_KM) ** 2));
          pull += w * Math.log(mids(a, bed)! / model(a, bed));
          weight += w;
        }
        const [lo, hi] = RANGES[bed](d);
        const rent = model(s, bed) * Math.exp(pull / weight);
        rents[bed] = Math.min(hi * (1 - RANGE_MARGIN), Math.max(lo * (1 + RANGE_MARGIN), rent));
      }
      const standing = (rents[1]! / d.one_bedroom_yuan_month + rents[2]! / d.two_bedroom_yuan_month) / 2;
      const [slo, shi] = d.shared_room_range;
      rents[0] = Math.min(shi * (1 - RANGE_MARGIN), Math.max(slo * (1 + RANGE_MARGIN), d.shared_room_yuan_month * standing));
      rents[3] = typicalRent(d, 3) * standing;
      rents[4] = typicalRent(d, 4) * standing;
      out.set(s.code, rents);
    }
  }
  return out;
}
