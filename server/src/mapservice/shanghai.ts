// How the provider names our one city.
export const SHANGHAI = '上海市';
/** The provider's city code of Shanghai, as its replies give it. */
export const CITY_CODE = 289;

/** Region texts that mean Shanghai: names, pinyin, the provider's city code, our `city_id`. */
export function isShanghaiRegion(region: string): boolean {
  const r = region.trim().toLowerCase();
  return r === '' || r.includes('上海') || r === 'shanghai' || r === String(CITY_CODE) || r === '2';
}
