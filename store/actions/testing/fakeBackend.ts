// The backend as app tests see it: `fetch` answered per endpoint path, every call recorded with
// its method, path, query and the request record out of the envelope.

export interface BackendCall {
  method: string;
  path: string;
  query: Record<string, string>;
  /** `bizRequest` of the envelope; undefined for a get. */
  biz: any;
}

export type BackendAnswer = { status?: number; body: unknown } | 'network-failure';
/**
 * A function route is run on each call and may be async, so an answer can depend on the request
 * record or be held back.
 */
type Handler = (biz: any, call: BackendCall) => BackendAnswer | Promise<BackendAnswer>;

/**
 * `extra` is spread last, so a field given there also overrides `status_code`, `message` or
 * `biz_response`.
 */
export const ok = (biz_response: unknown = {}, extra: Record<string, unknown> = {}): BackendAnswer => ({
  body: { status_code: 'SUCCESS', message: '成功', biz_response, ...extra },
});
export const refused = (fields: Record<string, unknown>): BackendAnswer => ({
  body: { status_code: '40000000', ...fields },
});

export function installFakeBackend(routes: Record<string, Handler | BackendAnswer[]>) {
  const calls: BackendCall[] = [];
  const queues = new Map<string, BackendAnswer[]>();
  // Array routes are copied, so taking answers off the queue leaves the caller's array as it was.
  for (const [path, route] of Object.entries(routes)) if (Array.isArray(route)) queues.set(path, [...route]);
  const fetchFake = jest.fn(async (url: string, init?: { method?: string; body?: string }) => {
    // The base only matters for relative urls. `/api/a/b?x=1` is recorded as path `a/b` with query
    // `{ x: '1' }`, so route keys are written without `/api/`.
    const parsed = new URL(url, 'http://127.0.0.1:8080');
    const call: BackendCall = {
      method: init?.method ?? 'GET',
      path: parsed.pathname.replace(/^\/api\//, ''),
      query: Object.fromEntries(parsed.searchParams.entries()),
      biz: init?.body ? JSON.parse(init.body).bizRequest : undefined,
    };
    // Recorded before the answer is chosen, so calls that end in a 404, a 500 or a network failure
    // are listed too.
    calls.push(call);
    const route = routes[call.path];
    let answer: BackendAnswer;
    // Queued answers are used up in call order, one per call; once they run out, further calls get
    // status 500.
    if (Array.isArray(route)) answer = queues.get(call.path)?.shift() ?? { status: 500, body: { message: 'no more answers' } };
    else answer = route ? await route(call.biz, call) : { status: 404, body: { message: 'no route' } };
    if (answer === 'network-failure') throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const text = JSON.stringify(answer.body);
    return { ok: status >= 200 && status < 300, status, text: async () => text };
  });
  (globalThis as { fetch: unknown }).fetch = fetchFake;
  return { calls, fetch: fetchFake };
}
