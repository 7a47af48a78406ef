// A search made the way the last wizard step makes it, through the real backend with the phone's
// own token, so a test can open the screens that show its results.
const WIZARD_LIST = (place, point) => [
  { search_condition_enum: 'RENT', search_condition_value: 8000 },
  { search_condition_enum: 'AREA', search_condition_value: true },
  { search_condition_enum: 'NEW_BUILDING', search_condition_value: true },
  { search_condition_enum: 'FACE_NORTH', search_condition_value: true },
  { search_condition_enum: 'NEARBY_MARKET', search_condition_value: true },
  { search_condition_enum: 'RENT_TYPE', search_condition_value: '2' },
  { search_condition_enum: 'NEAR_METRO', search_condition_value: 15 },
  { search_condition_enum: 'COMMUTING_TIME', search_condition_value: 60 },
  { search_condition_enum: 'ADDRESS', search_condition_value: place },
  { search_condition_enum: 'COORDINATE', search_condition_value: point },
];

/** The requirements of a search a phone made earlier: People's Square (BD-09), two bedrooms up to 9000. */
export const EARLIER_SEARCH = [
  { search_condition_enum: 'ADDRESS', search_condition_value: '人民广场' },
  { search_condition_enum: 'COORDINATE', search_condition_value: '121.48032,31.23636' },
  { search_condition_enum: 'COMMUTING_TIME', search_condition_value: '60' },
  { search_condition_enum: 'NEAR_METRO', search_condition_value: 20 },
  { search_condition_enum: 'RENT', search_condition_value: 9000 },
  { search_condition_enum: 'RENT_TYPE', search_condition_value: '2' },
];

/**
 * Posts `biz` to a backend path in the app's envelope, from the page, as its request channel
 * sends it: with the phone's stored token and its own device id, the one the token was issued to.
 */
export function postAsPhone(page, path, biz) {
  return page.evaluate(
    async ([p, b]) => {
      const token = window.localStorage.getItem('STORAGE_TOKEN') ?? '';
      const did = window.localStorage.getItem('kelvaro.deviceId') ?? '';
      const reply = await fetch(`/api/${p}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', did, authorization: token },
        body: JSON.stringify({ userId: '1', deviceId: did, version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest: b }),
      });
      return reply.json();
    },
    [path, biz],
  );
}

/** Saves a commute search to 徐家汇 and runs it; resolves with the reply's `biz_response`. */
export async function seedSearch(page, { place = '徐家汇', point = '121.44,31.19' } = {}) {
  await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
  const saved = await postAsPhone(page, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: WIZARD_LIST(place, point) });
  if (saved.status_code !== 'SUCCESS') throw new Error(`conditions not saved: ${JSON.stringify(saved)}`);
  await postAsPhone(page, 'client/search/searchConditionWeight', {
    searchConditionFirst: 'COMMUTING_TIME',
    searchConditionSecond: 'RENT',
    searchConditionThird: 'NEAR_METRO',
  });
  const reply = await postAsPhone(page, 'search', { page_num: 1, page_size: 5 });
  if (reply.status_code !== 'SUCCESS') throw new Error(`search refused: ${JSON.stringify(reply)}`);
  return reply.biz_response;
}
