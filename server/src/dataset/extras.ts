import { randomBytes } from 'node:crypto';
import { M_PER_DEG_LAT, M_PER_DEG_LNG } from '../engine/geo.js';
import { communityImagePath, IMAGE_VARIANTS, roomImagePath } from './images.js';
import { AGENCIES, agentName } from './names.js';
import { childSeed, mulberry32, type Rng } from './prng.js';
import { roads } from './facts.js';
import type { Agent, Community, ImageRow, LngLat, Poi, PoiCategory, Street } from './types.js';

export interface GeneratedAgent extends Agent {
  phone: string;
}
export interface CommunityImage extends ImageRow {
  communityId: number;
}
export interface GeneratedExtras {
  agents: GeneratedAgent[];
  pois: Poi[];
  images: CommunityImage[];
}

// Generic kinds of place, no brand names: the points are generated.
const POI_KINDS: Record<PoiCategory, { names: string[]; count: [number, number] }> = {
  bus: { names: ['公交站'], count: [1, 3] },
  shopping: { names: ['便利店', '超市', '菜市场', '购物中心', '生鲜店'], count: [1, 4] },
  education: { names: ['幼儿园', '小学', '中学', '培训中心'], count: [0, 2] },
  food: { names: ['面馆', '本帮菜馆', '小笼馆', '咖啡馆', '快餐店', '火锅店'], count: [2, 4] },
  finance: { names: ['银行支行', '储蓄所', '自助银行'], count: [0, 2] },
  medical: { names: ['社区卫生服务中心', '药房', '诊所', '医院'], count: [0, 2] },
};

function offset(c: Community, rng: Rng, minM: number, maxM: number): [number, number] {
  const d = minM + rng.next() * (maxM - minM);
  const a = rng.next() * 2 * Math.PI;
  return [c.lng + (Math.cos(a) * d) / M_PER_DEG_LNG, c.lat + (Math.sin(a) * d) / M_PER_DEG_LAT];
}

/**
 * A generated agent's number: Shanghai's area code 021 and an eight-digit local number that starts
 * with 0. Local numbers in China's numbering plan never start with 0 (the trunk prefix) or 1 (special
 * services), so no such number can be assigned and dialling one reaches nobody.
 */
export const UNASSIGNABLE_PREFIX = '0210';

function phoneNumber(rng: Rng): string {
  let s = UNASSIGNABLE_PREFIX;
  for (let i = 0; i < 7; i++) s += String(rng.int(0, 9));
  return s;
}

function distinctVariants(rng: Rng, n: number): number[] {
  const start = rng.int(0, IMAGE_VARIANTS - 1);
  const step = rng.pick([1, 5, 7]);
  return Array.from({ length: n }, (_, i) => (start + i * step) % IMAGE_VARIANTS);
}

/**
 * A generated place is named as such places are in the city: after the road it stands on (a road
 * of the road table passing within 300 m), else after the community it serves; never after a
 * famous place. A bus stop is named after the two roads it stands between, or its road and the
 * community, or the community.
 */
function poiName(category: PoiCategory, label: string, p: LngLat, c: Community): string {
  const near = roads().near(p);
  if (category === 'bus') {
    if (near.length >= 2) return `${near[0]!.name}${near[1]!.name}站`;
    return `${near[0]?.name ?? ''}${c.name}站`;
  }
  return `${near[0]?.name ?? c.name}${label}`;
}

export function generateExtras(communities: Community[], _streets: Map<string, Street>, seed: number): GeneratedExtras {
  const agents: GeneratedAgent[] = [];
  const pois: Poi[] = [];
  const images: CommunityImage[] = [];
  for (const c of communities) {
    const rng = mulberry32(childSeed(seed, `extras:${c.id}`));
    for (let i = rng.int(1, 3); i > 0; i--) {
      agents.push({
        id: agents.length + 1,
        communityId: c.id,
        agencyName: agentName(rng),
        agencySource: rng.pick(AGENCIES),
        // The app only ever sees this opaque id; it must not be derivable from the seed.
        secretPhone: randomBytes(12).toString('base64url'),
        phone: phoneNumber(rng),
        generated: true,
      });
    }
    for (const [category, kind] of Object.entries(POI_KINDS) as [PoiCategory, (typeof POI_KINDS)[PoiCategory]][]) {
      for (let i = rng.int(kind.count[0], kind.count[1]); i > 0; i--) {
        const [lng, lat] = offset(c, rng, 60, 950);
        const label = rng.pick(kind.names);
        const name = poiName(category, label, { lng, lat }, c);
        pois.push({ id: pois.length + 1, category, name, address: c.address, lng: Math.round(lng * 1e6) / 1e6, lat: Math.round(lat * 1e6) / 1e6 });
      }
    }
    const [cover, ...rest] = distinctVariants(rng, 1 + rng.int(3, 5));
    images.push({ communityId: c.id, kind: 'COVER', bedNum: null, path: communityImagePath(cover!) });
    for (const v of rest) images.push({ communityId: c.id, kind: 'COMMUNITY', bedNum: null, path: communityImagePath(v) });
    c.listings.forEach((l, bed) => {
      if (!l) return;
      for (const v of distinctVariants(rng, rng.int(2, 4))) images.push({ communityId: c.id, kind: 'ROOM', bedNum: bed, path: roomImagePath(bed, v) });
    });
  }
  return { agents, pois, images };
}
