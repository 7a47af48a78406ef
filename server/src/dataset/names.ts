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
/**
 * Estates a neighbourhood names by number ("日晖六村", "曹杨一村") or by its lane ("宝山路499弄"):
 * workers' villages and lanes of the 1950s to the early 1990s, built by the state or work units.
 */
export const OLD_ESTATE: NamingStyle = { suffix: '', years: [1958, 1995], types: ['老公房'], weight: 0 };
const NUMBERED_VILLAGE = /[一二三四五六七八九十]+村$/u;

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

const DIGITS: Record<string, number> = { 零: 0, 〇: 0, 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 };

/** "四九九" → 499, "六百" → 600, "八十" → 80, "一千二百" → 1200; null when it is no number. */
export function chineseNumber(text: string): number | null {
  if (text === '' || ![...text].every((ch) => ch in DIGITS || '十百千'.includes(ch))) return null;
  if (![...text].some((ch) => '十百千'.includes(ch))) return Number([...text].map((ch) => DIGITS[ch]).join(''));
  let total = 0;
  let digit = 0;
  for (const ch of text) {
    const unit = ch === '十' ? 10 : ch === '百' ? 100 : ch === '千' ? 1000 : 0;
    if (unit === 0) digit = DIGITS[ch]!;
    else { total += (digit || 1) * unit; digit = 0; }
  }
  return total + digit;
}

/**
 * "龙泉园路居委会" → "龙泉园路"; "新建二村居委会" → "新建二村"; a committee of part of an estate,
 * "日晖六村第一居委会", names the estate, "日晖六村"; a lane's committee, "平顺路七九零弄居委会",
 * the lane as it is written on its gate, "平顺路790弄".
 */
export function baseName(neighbourhood: string): string {
  const base = neighbourhood
    .replace(/(社区)?(居民委员会|村民委员会|居委会|村委会|居委|村委)$/u, '')
    .replace(/第[一二三四五六七八九十、]+$/u, '')
    .trim();
  const lane = /^(.{2,}?)([一二三四五六七八九十百千零〇]+)弄$/u.exec(base);
  const n = lane ? chineseNumber(lane[2]!) : null;
  return lane && n !== null ? `${lane[1]}${n}弄` : base;
}

/** A neighbourhood already named in a style ("曹杨新村", "日晖六村") keeps that style, and with it its years. */
export function styleFor(base: string, rng: Rng): NamingStyle {
  if (NUMBERED_VILLAGE.test(base) || base.endsWith('弄')) return OLD_ESTATE;
  return NAMING_STYLES.find((s) => base.endsWith(s.suffix)) ?? pickStyle(rng);
}

/** Avoids doubled endings such as "曹杨新村新村" or "花园花园"; a numbered village or a lane is its own name. */
export function communityName(base: string, style: NamingStyle): string {
  if (style === OLD_ESTATE) return base;
  for (const s of NAMING_STYLES) if (base.endsWith(s.suffix)) return base;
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

/** 老公房 were built by the state or by work units for their staff, never by a commercial developer. */
const PUBLIC_BUILDERS = ['市住宅建设总公司', '区房地产经营公司', '区住宅发展局', '市住宅统建办公室', '单位自建公房'];

export function developerName(rng: Rng, year: number, type = ''): string {
  if (type === '老公房' || (year < 1996 && rng.chance(0.7))) return rng.pick(PUBLIC_BUILDERS);
  return rng.pick(FIRM_HEADS) + rng.pick(DEVELOPER_TAILS);
}

export function propertyName(rng: Rng, year: number, type = ''): string {
  if (type === '老公房' || (year < 1996 && rng.chance(0.6))) return rng.pick(['区房管所', '区物业管理所', '街道物业服务站']);
  return rng.pick(FIRM_HEADS) + rng.pick(PROPERTY_TAILS);
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '朱', '马', '胡', '郭', '何', '林', '高', '沈'];
const GIVEN = ['伟', '芳', '敏', '静', '磊', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '霞', '平', '刚', '丽', '强', '军', '婷'];
export const AGENCIES = ['蓝湾房屋', '橙家地产', '乐居置换', '嘉信房产', '申城租房', '安家好房'];

export function agentName(rng: Rng): string {
  // The two given-name characters are drawn independently and may be the same.
  return rng.pick(SURNAMES) + (rng.chance(0.5) ? rng.pick(GIVEN) : rng.pick(GIVEN) + rng.pick(GIVEN));
}
