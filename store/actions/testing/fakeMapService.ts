// The network boundary for app tests: `fetch` answered by per-path handlers,
// with every call recorded as the path and its decoded query.

export interface FakeCall {
  url: string;
  path: string;
  params: Record<string, string>;
  method: string;
}

export type FakeAnswer = { status?: number; body: unknown } | 'network-failure';
type Handler = (params: Record<string, string>) => FakeAnswer | Promise<FakeAnswer>;

export function installFakeFetch(routes: Record<string, Handler>) {
  const calls: FakeCall[] = [];
  const fetchFake = jest.fn(async (url: string, init?: { method?: string }) => {
    const parsed = new URL(url, 'http://127.0.0.1:8080');
    const params = Object.fromEntries(parsed.searchParams.entries());
    const path = parsed.pathname.replace(/^\/(map|api)\//, '');
    calls.push({ url, path, params, method: init?.method ?? 'GET' });
    const key = Object.keys(routes).find((r) => path === r || path === r.replace(/\?$/, ''));
    const answer = key ? await routes[key](params) : { status: 404, body: { message: 'no route' } };
    if (answer === 'network-failure') throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { ok: status >= 200 && status < 300, status, text: async () => text };
  });
  (globalThis as { fetch: unknown }).fetch = fetchFake;
  return { calls, fetch: fetchFake };
}

/** Lets pending promise callbacks (request channel, storage) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A reverse-geocoding reply for People's Square, as the map service gives it. */
export const PEOPLES_SQUARE_ADDRESS = {
  status: 0,
  result: {
    formatted_address: '上海市黄浦区人民大道200号',
    addressComponent: { province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道', street_number: '200号' },
  },
};
