// Ten tenant searches across the city, each with its top five as the result cards read them: the
// name and district, the rent shown (the mean of the listings within the budget), how many are in
// rent and within the budget, the commute (an area search: the distance and the walk), the walk to
// the metro and the reasons. On the generated dataset of the default seed.
// Usage: npx tsx scripts/tenant-searches.ts
import { loadDataset } from '../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../src/dataset/seed.js';
import { openDatabase } from '../src/db/open.js';
import { RADAR_TITLES, RADAR_TITLES_AREA } from '../src/engine/score.js';
import { TransitModel } from '../src/engine/transit.js';
import { LANDMARKS } from '../src/mapservice/landmarks.js';
import { toBd09 } from '../src/mapservice/coords.js';
import type { Condition, Weights } from '../src/search/conditions.js';
import { planSpec } from '../src/search/plan.js';
import { rankRecords } from '../src/search/ranking.js';
import { cardRecord } from '../src/search/records.js';

/**
 * One tenant's wishes. `place` must equal a landmark's name exactly, or the run stops with an
 * error.
 */
interface Search {
  who: string;
  place: string;
  /**
   * Set, the place is where the tenant wants to live; otherwise it is where they work. This picks
   * the coordinate condition, the radar titles and the trip text.
   */
  area?: boolean;
  /** '0' shared room, '1'..'4' whole flats */
  room: string;
  /**
   * Upper limit in yuan a month, passed on as a number.
   */
  rent: number;
  /**
   * Longest commute in minutes. Left out (or 0), no commute condition is added, as in the area
   * searches below.
   */
  commute?: number;
  /**
   * Longest walk to the metro in minutes; also optional.
   */
  nearMetro?: number;
  /**
   * Priorities, the most important first; null fills a slot that is not used.
   */
  weights: Weights;
}

const SEARCHES: Search[] = [
  { who: '陆家嘴的金融从业者', place: '陆家嘴', room: '1', rent: 6000, commute: 45, weights: ['COMMUTING_TIME', 'RENT', null] },
  { who: '漕河泾的程序员', place: '漕河泾开发区', room: '1', rent: 5000, commute: 50, weights: ['RENT', 'COMMUTING_TIME', null] },
  { who: '徐家汇上班的一家三口', place: '徐家汇', room: '2', rent: 9000, commute: 40, weights: ['COMMUTING_TIME', 'AREA', 'NEW_BUILDING'] },
  { who: '张江的应届生（合租）', place: '张江高科技园区', room: 'JOINT', rent: 2500, commute: 45, weights: ['RENT', 'COMMUTING_TIME', null] },
  { who: '复旦附近的青年教师', place: '复旦大学(邯郸校区)', room: '1', rent: 4500, commute: 40, weights: ['COMMUTING_TIME', 'RENT', null] },
  { who: '人民广场上班、要近地铁', place: '人民广场', room: '2', rent: 8000, commute: 45, nearMetro: 10, weights: ['NEAR_METRO', 'COMMUTING_TIME', 'RENT'] },
  { who: '虹桥枢纽的商务出差族', place: '虹桥火车站', room: '2', rent: 6000, commute: 50, weights: ['COMMUTING_TIME', 'RENT', null] },
  { who: '想住静安寺附近', place: '静安寺', area: true, room: '1', rent: 7000, weights: ['RENT', 'NEAR_METRO', null] },
  { who: '想住七宝、近地铁', place: '七宝古镇', area: true, room: '2', rent: 5500, nearMetro: 15, weights: ['NEAR_METRO', 'RENT', null] },
  { who: '松江大学城的研究生（合租）', place: '松江大学城', area: true, room: 'JOINT', rent: 1500, weights: ['RENT', null, null] },
];

const db = await openDatabase(':memory:');
await seedDatasetIfEmpty(db);
const ds = await loadDataset(db);
// Everything below works from `ds` in memory, so the database can go before the first search.
await db.close();
/**
 * Built once and shared by the ten searches, since it depends only on the dataset.
 */
const transit = new TransitModel(ds);

for (const s of SEARCHES) {
  const place = LANDMARKS.find((l) => l.name === s.place);
  if (!place) throw new Error(`no landmark ${s.place}`);
  // The condition carries the point as BD-09 text, longitude first, so the landmark is converted
  // before it is written.
  const bd = toBd09(place);
  // The first search becomes ADDRESS, COORDINATE, RENT_TYPE '1', RENT 6000 and COMMUTING_TIME
  // '45', with no NEAR_METRO. The commute goes in as a string, while the rent and the metro walk
  // stay numbers.
  const conditions: Condition[] = [
    { search_condition_enum: 'ADDRESS', search_condition_value: s.place },
    { search_condition_enum: s.area ? 'COORDINATE_AREA' : 'COORDINATE', search_condition_value: `${bd.lng},${bd.lat}` },
    { search_condition_enum: 'RENT_TYPE', search_condition_value: s.room },
    { search_condition_enum: 'RENT', search_condition_value: s.rent },
    ...(s.commute ? [{ search_condition_enum: 'COMMUTING_TIME', search_condition_value: String(s.commute) } as Condition] : []),
    ...(s.nearMetro ? [{ search_condition_enum: 'NEAR_METRO', search_condition_value: s.nearMetro } as Condition] : []),
  ];
  const plan = planSpec(conditions, s.weights);
  const ranked = rankRecords(ds, transit, plan.requirements);
  const room = s.room === 'JOINT' ? '合租单间' : `${s.room}室`;
  // Limits that were not set become empty strings and are filtered out, so no stray separators
  // appear: the 静安寺 search prints 1室，预算7000元.
  const limits = [`${room}`, `预算${s.rent}元`, s.commute ? `通勤≤${s.commute}分钟` : '', s.nearMetro ? `步行≤${s.nearMetro}分钟到地铁` : ''].filter(Boolean).join('，');
  console.log(`\n■ ${s.who}：${s.area ? '住在' : '上班在'}${s.place}（${limits}；${s.area ? '按区域' : '按通勤'}，优先：${s.weights.filter(Boolean).join(' > ')}）`);
  // With no results the loop below prints nothing, so this line stands in for the cards, naming
  // the budget needed when the ranking gives one.
  if (ranked.results.length === 0) console.log(`  没有符合条件的小区${ranked.budgetNeeded ? `（预算至少 ${ranked.budgetNeeded} 元）` : ''}`);
  // Results are printed in the order the ranking returned them; fewer than five simply give a
  // shorter list.
  ranked.results.slice(0, 5).forEach((f, i) => {
    const card = cardRecord(ds, f, s.area ? RADAR_TITLES_AREA : RADAR_TITLES)!;
    // The ids come from ranking this same `ds`, which is what the non-null assertions on these
    // lookups rest on.
    const c = ds.communityById.get(f.community_id)!;
    const district = ds.districtByCode.get(c.districtCode)!.name;
    const street = ds.streetByCode.get(c.streetCode)!.name;
    // With 12 in rent and 5 within the budget both numbers are shown; when they are equal, one
    // count and a note are enough.
    const count = card.in_budget_count < card.in_rent_count ? `在租${card.in_rent_count}套 · ${card.in_budget_count} 套在预算内` : `在租${card.in_rent_count}套（都在预算内）`;
    // An area search prints `commuting_desc` as metres and only the walk; a commute search splits
    // the minutes into walk, metro and bus.
    const trip = s.area
      ? `距目标位置约${card.commuting_desc}米，步行约${card.time_on_walk}分钟`
      : `通勤约${card.commuting_time}分钟（步行${card.time_on_walk} 地铁${card.time_on_metro} 公交${card.time_on_bus}）`;
    console.log(`  ${i + 1}. ${card.community_name}（${district}${street}，${c.buildYear}年${c.buildType}）${card.address}`);
    console.log(`     ${card.rent}元/月（${card.rent_range}） · ${count} · ${trip} · 地铁步行${card.metro_time}分钟`);
    console.log(`     ${card.recommend_list.join('；')}`);
  });
}
