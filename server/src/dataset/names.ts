/*
 * Builds the names that generated communities, developers, property companies and agents carry. A
 * neighbourhood name loses its committee ending, finds or draws a naming style, takes that style's
 * suffix and is then made unique against a set the caller holds. Randomness comes from the Rng
 * passed in, so the number and order of draws here decide what later calls on the same Rng return.
 */
import type { Rng } from './prng.js';

// Naming styles of Shanghai residential communities and the years and building
// types that usually go with them.
export interface NamingStyle {
  suffix: string;
  years: [number, number];
  types: string[];
  /**
   * Relative chance in pickStyle: the weights add up to 17, so a weight of 3 comes up in about 18%
   * of draws.
   */
  weight: number;
}

export const NAMING_STYLES: NamingStyle[] = [
  { suffix: '新村', years: [1980, 1996], types: ['老公房', '多层'], weight: 3 },
  { suffix: '小区', years: [1990, 2008], types: ['多层', '小高层'], weight: 3 },
  { suffix: '公寓', years: [1996, 2012], types: ['高层', '小高层'], weight: 2 },
  { suffix: '花园', years: [1998, 2014], types: ['小高层', '多层', '高层'], weight: 2 },
  { suffix: '苑', years: [2000, 2016], types: ['小高层', '高层'], weight: 2 },
  { suffix: '家园', years: [2003, 2017], types: ['高层', '小高层'], weight: 2 },
  { suffix: '城', years: [2005, 2018], types: ['高层'], weight: 1 },
  { suffix: '公馆', years: [2010, 2022], types: ['高层', '小高层'], weight: 1 },
  { suffix: '府', years: [2012, 2023], types: ['高层', '小高层', '别墅'], weight: 1 },
];
const TOTAL_WEIGHT = NAMING_STYLES.reduce((s, x) => s + x.weight, 0);

export function pickStyle(rng: Rng): NamingStyle {
  // With next() at 0.4, r starts at 6.8 and falls to 3.8, 0.8 and then -1.2, so 公寓 is returned.
  let r = rng.next() * TOTAL_WEIGHT;
  for (const s of NAMING_STYLES) {
    r -= s.weight;
    if (r < 0) return s;
  }
  return NAMING_STYLES[0]!;
}

/** "龙泉园路居委会" → "龙泉园路"; "新建二村居委会" → "新建二村". */
export function baseName(neighbourhood: string): string {
  return neighbourhood.replace(/(社区)?(居民委员会|村民委员会|居委会|村委会|居委|村委)$/u, '').trim();
}

/** A neighbourhood already named in a style ("曹杨新村") keeps that style, and with it its years. */
export function styleFor(base: string, rng: Rng): NamingStyle {
  // A matching suffix takes no draw from rng; the fallback takes one.
  return NAMING_STYLES.find((s) => base.endsWith(s.suffix)) ?? pickStyle(rng);
}

/** Avoids doubled endings such as "曹杨新村新村" or "花园花园". */
export function communityName(base: string, style: NamingStyle): string {
  for (const s of NAMING_STYLES) if (base.endsWith(s.suffix)) return base;
  // "新建二村" with the style 新村 becomes "新建二村小区", since 村 would otherwise be followed by 新村.
  if (base.endsWith('村') && style.suffix === '新村') return `${base}小区`;
  return base + style.suffix;
}

const PHASES = ['二期', '三期', '东区', '西区', '南区', '北区', '四期', '五期'];
/**
 * Leaves taken unchanged: the caller must add the result, or the next call can return the same
 * name.
 */
export function disambiguate(name: string, taken: Set<string>): string {
  if (!taken.has(name)) return name;
  for (const p of PHASES) if (!taken.has(name + p)) return name + p;
  let n = 2;
  while (taken.has(`${name}${n}号`)) n++;
  return `${name}${n}号`;
}

// Invented company names: the dataset is generated and must not pass for facts
// about real firms.
const FIRM_HEADS = ['申润', '浦汇', '沪景', '江湾', '锦城', '嘉禾', '云海', '新汇', '东苑', '明申', '华屹', '同嘉', '景润', '瑞和', '启源', '恒沪'];
const DEVELOPER_TAILS = ['置业有限公司', '房地产开发有限公司', '地产集团', '房产开发公司'];
const PROPERTY_TAILS = ['物业管理有限公司', '物业服务有限公司', '物业公司'];

export function developerName(rng: Rng, year: number): string {
  // From 1996 on the year test fails first, so chance() takes no draw.
  if (year < 1996 && rng.chance(0.7)) return rng.pick(['市住宅建设总公司', '区房地产经营公司', '区住宅发展局']);
  return rng.pick(FIRM_HEADS) + rng.pick(DEVELOPER_TAILS);
}

export function propertyName(rng: Rng, year: number): string {
  if (year < 1996 && rng.chance(0.6)) return rng.pick(['区房管所', '区物业管理所', '街道物业服务站']);
  return rng.pick(FIRM_HEADS) + rng.pick(PROPERTY_TAILS);
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '朱', '马', '胡', '郭', '何', '林', '高', '沈'];
const GIVEN = ['伟', '芳', '敏', '静', '磊', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '霞', '平', '刚', '丽', '强', '军', '婷'];
export const AGENCIES = ['蓝湾房屋', '橙家地产', '乐居置换', '嘉信房产', '申城租房', '安家好房'];

export function agentName(rng: Rng): string {
  // The two given-name characters are drawn independently and may be the same.
  return rng.pick(SURNAMES) + (rng.chance(0.5) ? rng.pick(GIVEN) : rng.pick(GIVEN) + rng.pick(GIVEN));
}
