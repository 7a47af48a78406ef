import type { Community, Line, Station } from '../../src/dataset/types.js';

// A small network: A runs east-west, B north-south crossing A at a3, C is a loop of six
// stations, and D and E are unconnected lines whose end stations share a name.
const s = (id: string, name: string, lng: number, lat: number): Station => ({ id, name, pinyin: id, lng, lat, lineIds: [] });

export const stations: Station[] = [
  s('a1', 'A一', 121.40, 31.20), s('a2', 'A二', 121.42, 31.20), s('a3', '十字', 121.44, 31.20), s('a4', 'A四', 121.46, 31.20),
  s('b1', 'B一', 121.44, 31.16), s('b3', 'B三', 121.44, 31.24), s('b4', 'B四', 121.44, 31.26),
  ...Array.from({ length: 6 }, (_, i) =>
    s(`c${i}`, `环${i}`, 121.30 + 0.03 * Math.cos((i * Math.PI) / 3), 31.00 + 0.03 * Math.sin((i * Math.PI) / 3))),
  s('d1', '同名', 121.70, 31.40), s('d2', 'D二', 121.72, 31.40),
  s('e1', '同名', 121.20, 31.40), s('e2', 'E二', 121.18, 31.40),
];

const line = (id: string, stationIds: string[], loop = false, runTimeMin: number | null = null): Line => ({
  id, name: `${id}线`, colour: '#000000', loop, stationIds, runTimeMin, peakHeadwayMin: runTimeMin === null ? null : 4, offpeakHeadwayMin: null,
});
export const lines: Line[] = [
  // A has a scheduled run time; the others are timed by distance alone.
  line('A', ['a1', 'a2', 'a3', 'a4'], false, 12),
  // B shares the crossing station a3 by id.
  line('B', ['b1', 'a3', 'b3', 'b4']),
  line('C', ['c0', 'c1', 'c2', 'c3', 'c4', 'c5'], true),
  line('D', ['d1', 'd2']),
  line('E', ['e1', 'e2']),
];
for (const l of lines) for (const id of l.stationIds) stations.find((x) => x.id === id)!.lineIds.push(l.id);

export function community(id: number, lng: number, lat: number, rents: (number | null)[] = [2000, 4000, 6000, null, null]): Community {
  return {
    id, name: `小区${id}`, address: `地址${id}`, districtCode: '310101', streetCode: '310101002', lng, lat,
    buildYear: 2000 + id, buildType: '高层', buildingNum: 5, homeNum: 500, developer: '', realEstateName: '', propertyFee: 2,
    generated: true,
    listings: rents.map((r, bed) => r === null ? null : {
      bedNum: bed, rentCount: 3, minRent: r * 0.9, avgRent: r, maxRent: r * 1.1, minArea: 20 + bed * 30, avgArea: 25 + bed * 30,
      maxArea: 30 + bed * 30, southShare: 0.5, bathroomShare: bed === 0 ? 0.3 : 1, payOneShare: 0.2, rents: [r * 0.9, r, r * 1.1],
    }),
  };
}
