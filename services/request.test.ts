/*
 * Runs `request` against a replaced global `fetch` and checks what goes out (address, headers,
 * body, number of sends) and which callback comes back. `fakeFetch` hands out replies in the order
 * of the calls, while `backend` answers by address and token, which the renewal tests need because
 * refusals, logins and resends mix. `send` turns the callback pair into a promise; where a second
 * callback would matter, the test calls `request` directly, since a promise settles once and would
 * hide it. The token in AsyncStorage is shared state, so storage is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { listen } from '../app/notifications';
import { settings } from '../app/settings';
import { request } from './request';

type Reply = { status: number; body: unknown };

/**
 * Serves the replies in call order, one per fetch; once the list is used up, a further call gets a
 * 200 with `{}`. The returned array fills as calls come in, so it is read after the request has
 * ended.
 */
function fakeFetch(...replies: (Reply | 'offline' | 'never')[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fn = jest.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    const next = replies.shift() ?? { status: 200, body: {} };
    if (next === 'offline') return Promise.reject(new TypeError('Network request failed'));
    if (next === 'never') {
      // Settles only through the abort signal, so a request whose timeout did not abort would hang
      // here.
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    // A string goes out raw, so `<html>oops` reaches the parser as invalid JSON; anything else is
    // encoded first.
    const text = typeof next.body === 'string' ? next.body : JSON.stringify(next.body);
    // The cast covers a partial Response: `exchange` reads just `ok` and `text()`, so a change
    // that reads `json()` or headers needs more here.
    return Promise.resolve({ ok: next.status < 400, status: next.status, text: () => Promise.resolve(text) } as Response);
  });
  (globalThis as any).fetch = fn;
  return calls;
}

/** Runs one request to its end and tells which callback fired with what. */
function send(options: Parameters<typeof request>[0], kind?: 'BAIDUMAP') {
  return new Promise<{ outcome: 'success' | 'error'; reply?: unknown }>((resolve) => {
    request(
      {
        ...options,
        success: (reply) => resolve({ outcome: 'success', reply }),
        error: () => resolve({ outcome: 'error' }),
      },
      kind,
    );
  });
}

/**
 * A zero timeout runs after the promise callbacks already queued, so each turn lets a request move
 * on. It needs real timers; fake ones would leave it waiting.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // A token left by an earlier test would go out as `authorization` and break the tests that
  // expect an empty one.
  await AsyncStorage.clear();
});

describe('backend requests', () => {
  it('wraps the record in the envelope, fields in order, with an empty token before any login', async () => {
    const calls = fakeFetch({ status: 200, body: { status_code: 'SUCCESS' } });
    const result = await send({ name: 'community/history', data: { page_size: 15, page_num: 1 } });
    expect(result.outcome).toBe('success');
    const [{ url, init }] = calls;
    expect(url).toBe(`${settings.backendBaseUrl}community/history`);
    expect(init.method).toBe('POST');
    const headers = init.headers as Record<string, string>;
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers.authorization).toBe('');
    expect(headers.did).toMatch(/^[0-9a-f]{32}$/);
    const body = JSON.parse(String(init.body));
    // `toEqual` ignores the order of an object's keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['userId', 'deviceId', 'version', 'token', 'source', 'dtMonitor', 'bizRequest']);
    expect(body).toEqual({
      userId: '1',
      deviceId: headers.did,
      version: '1.0',
      token: '',
      source: Platform.OS === 'ios' ? 'IOS' : 'ANDROID',
      dtMonitor: '',
      bizRequest: { page_size: 15, page_num: 1 },
    });
  });

  it('carries the stored token in the header and the envelope, and null for no data', async () => {
    await AsyncStorage.setItem('STORAGE_TOKEN', 'tok-1');
    const calls = fakeFetch({ status: 200, body: {} });
    await send({ name: 'community/favorite/list' });
    expect((calls[0].init.headers as Record<string, string>).authorization).toBe('tok-1');
    const body = JSON.parse(String(calls[0].init.body));
    expect(body.token).toBe('tok-1');
    expect(body.bizRequest).toBeNull();
  });

  // No data and `{}` must both leave no dangling `?`. In the last row the list becomes the text
  // `1,2` with its comma as `%2C`, a space becomes `%20` rather than `+`, and `&` is escaped so
  // that it cannot start a new entry.
  it.each([
    ['no data', undefined, `community/x`],
    ['empty data', {}, `community/x`],
    ['one entry', { plan_id: 7 }, `community/x?plan_id=7`],
    ['numbers, booleans, lists, text', { a: 1.5, b: true, c: [1, 2], d: '上 海&' }, 'community/x?a=1.5&b=true&c=1%2C2&d=%E4%B8%8A%20%E6%B5%B7%26'],
  ])('a get with %s', async (_label, data, path) => {
    const calls = fakeFetch({ status: 200, body: {} });
    await send({ name: 'community/x', method: 'get', data });
    expect(calls[0].url).toBe(settings.backendBaseUrl + path);
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.body).toBeUndefined();
  });

  // The HTTP status alone decides the outcome here: when JSON parsing fails, the raw text becomes
  // the reply.
  it('hands an unparsable success reply on as it came', async () => {
    fakeFetch({ status: 200, body: '<html>oops' });
    expect(await send({ name: 'search' })).toEqual({ outcome: 'success', reply: '<html>oops' });
  });

  // None of these rows carries the expiry code, so no renewal is due. The fake holds a single
  // reply, so a plain resend would get the default 200 and show up as a success.
  it.each([
    ['an HTTP error with another status', { status: 500, body: { status_code: '50000001' } } as Reply],
    ['an HTTP error without a body', { status: 502, body: '' } as Reply],
    // A database that cannot take the request now: the tenant gets the network toast, as for any failed request.
    ['a 503 refusal of a database that is full or down', { status: 503, body: { status_code: '50300001', message: '服务暂时无法保存或读取数据，请稍后再试' } } as Reply],
    ['no network', 'offline' as const],
  ])('%s calls error', async (_label, reply) => {
    fakeFetch(reply);
    expect((await send({ name: 'search' })).outcome).toBe('error');
  });

  it('calls error when no reply comes within 60 seconds', async () => {
    // Must come before `send`, or the request would arm its timeout on the real clock.
    jest.useFakeTimers();
    try {
      fakeFetch('never');
      const done = send({ name: 'search' });
      // Gives the request turns to get past its waits for the device id and the token, so its
      // timeout is armed before the clock moves. Armed later, it would also end later, and the
      // final 1 ms would not reach it.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
      let settled = false;
      // Watches the outcome without awaiting it, since an await would block until the timeout
      // fires.
      void done.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await done).outcome).toBe('error');
    } finally {
      // Restored even when an expectation fails, because `flush` in later tests waits on a real
      // timer.
      jest.useRealTimers();
    }
  });
});

describe('token renewal', () => {
  const LOGIN = `${settings.backendBaseUrl}client/user/login`;
  // The code is a number here while `TOKEN_EXPIRED` is a string; the check compares them as text.
  // The 401 matters too, since the code is looked at only when the HTTP status is not ok.
  const expired = { status: 401, body: { status_code: 50010016, message: 'expired' } };
  const fresh = (token: string) => ({
    status: 200,
    body: { status_code: 'SUCCESS', biz_response: { token, client_user_info_dto: {} } },
  });

  /** Answers by address: logins from `logins` in turn, every other request by the token it carries. */
  function backend(logins: Reply[], byToken: (token: string) => Reply) {
    const calls: { url: string; token: string }[] = [];
    (globalThis as any).fetch = jest.fn((url: string, init: RequestInit) => {
      const token = (init.headers as Record<string, string>).authorization;
      calls.push({ url, token });
      // Once `logins` is empty, a login is refused as expired too. The renewal's own post turns
      // that into null, so no further login follows.
      const next = url === LOGIN ? (logins.shift() ?? expired) : byToken(token);
      return Promise.resolve({
        ok: next.status < 400,
        status: next.status,
        text: () => Promise.resolve(JSON.stringify(next.body)),
      } as Response);
    });
    return calls;
  }

  // Accepts the token `fresh` alone and echoes it in `at`, so a reply proves which token earned
  // it.
  const accepted = (token: string): Reply => (token === 'fresh' ? { status: 200, body: { status_code: 'SUCCESS', at: token } } : expired);

  it('renews, stores the token, emits the reloads, then sends the refused request once more with it', async () => {
    await AsyncStorage.setItem('STORAGE_TOKEN', 'old');
    const calls = backend([fresh('fresh')], accepted);
    // Each entry notes how many requests had gone out when the notification came: 2 means after
    // the refused request and the login, but before the resend.
    const heard: string[] = [];
    const stops = [
      listen('collectionPagereload', () => heard.push(`collection:${calls.length}`)),
      listen('historyPagereload', () => heard.push(`history:${calls.length}`)),
    ];
    const result = await send({ name: 'community/history', data: { page_num: 1 } });
    stops.forEach((stop) => stop());

    expect(result).toEqual({ outcome: 'success', reply: { status_code: 'SUCCESS', at: 'fresh' } });
    expect(calls.map((c) => [c.url.replace(settings.backendBaseUrl, ''), c.token])).toEqual([
      ['community/history', 'old'],
      ['client/user/login', 'old'],
      ['community/history', 'fresh'],
    ]);
    expect(heard).toEqual(['collection:2', 'history:2']);
    expect(await AsyncStorage.getItem('STORAGE_TOKEN')).toBe('fresh');
  });

  // The number counts the requests sent: 3 is refusal, login and refused resend; 2 is refusal and
  // login, with no resend because no new token was stored.
  it.each<[string, Reply[], number]>([
    ['a second refusal after the renewal', [fresh('also-refused')], 3],
    ['a refused renewal', [{ status: 200, body: { status_code: '40110002', message: 'no' } }], 2],
    ['a renewal without a token', [{ status: 200, body: { status_code: 'SUCCESS', biz_response: {} } }], 2],
    ['a renewal that fails', [{ status: 502, body: '' }], 2],
  ])('%s ends in error, once', async (_label, logins, sent) => {
    const calls = backend(logins, accepted);
    const success = jest.fn();
    const error = jest.fn();
    request({ name: 'community/history', success, error });
    for (let i = 0; i < 20 && error.mock.calls.length === 0; i++) await flush();
    // Extra turns after the first `error`, so that a second callback or another send would have
    // time to show.
    for (let i = 0; i < 5; i++) await flush();
    expect(error).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(calls).toHaveLength(sent);
  });

  it('requests refused together share one login, and each is sent again', async () => {
    // A second login is ready on purpose: if the requests did not share one, it would be answered
    // and counted below.
    const calls = backend([fresh('fresh'), fresh('second')], accepted);
    const results = await Promise.all([send({ name: 'home/a' }), send({ name: 'home/b' }), send({ name: 'home/c' })]);
    expect(results.map((r) => r.outcome)).toEqual(['success', 'success', 'success']);
    expect(calls.filter((c) => c.url === LOGIN)).toHaveLength(1);
    // Sorted because the order of the resends is not part of the rule.
    expect(calls.filter((c) => c.token === 'fresh').map((c) => c.url.split('/').pop()).sort()).toEqual(['a', 'b', 'c']);
  });

  it('a token replaced while the request was out is used without another login', async () => {
    await AsyncStorage.setItem('STORAGE_TOKEN', 'old');
    // With no login on offer, a renewal would be refused, so a success means the replaced token
    // was used as it stood.
    const calls = backend([], (token) => {
      // Stores the new token while the old one is being refused; the request then finds storage
      // differing from the token it sent.
      if (token === 'old') void AsyncStorage.setItem('STORAGE_TOKEN', 'fresh');
      return accepted(token);
    });
    expect((await send({ name: 'community/history' })).outcome).toBe('success');
    expect(calls.map((c) => c.token)).toEqual(['old', 'fresh']);
  });

  it('never renews for the map service', async () => {
    const calls = backend([fresh('fresh')], () => expired);
    expect((await send({ name: 'geoconv/v1/?', method: 'get' }, 'BAIDUMAP')).outcome).toBe('error');
    expect(calls).toHaveLength(1);
  });
});

describe('callbacks', () => {
  // The last column names the callback that throws. Both handlers sit in one `then`, and `settle`
  // catches the throw, so a failing `success` cannot lead on to `error`.
  it.each<[string, Reply | 'offline', 'success' | 'error']>([
    ['a success callback', { status: 200, body: { status_code: 'SUCCESS' } }, 'success'],
    ['an error callback', 'offline', 'error'],
  ])('%s that throws is reported and the other callback never runs', async (_label, reply, thrower) => {
    fakeFetch(reply);
    // Keeps the expected report out of the test output and gives the loop below its sign that the
    // callback has thrown.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const fault = new Error('caller bug');
    const called: string[] = [];
    const callback = (name: string) => () => {
      called.push(name);
      if (name === thrower) throw fault;
    };
    try {
      request({ name: 'search', success: callback('success'), error: callback('error') });
      for (let i = 0; i < 20 && report.mock.calls.length === 0; i++) await flush();
      for (let i = 0; i < 5; i++) await flush();
      expect(called).toEqual([thrower]);
      expect(report).toHaveBeenCalledWith(expect.any(String), fault);
    } finally {
      report.mockRestore();
    }
  });
});

describe('map web-service requests', () => {
  it('sends the query with ak and output after the caller\'s entries, and never the token', async () => {
    await AsyncStorage.setItem('STORAGE_TOKEN', 'secret-token');
    const calls = fakeFetch({ status: 200, body: { status: 0, message: 'ok', results: [] } });
    const result = await send(
      { name: 'place/v2/search?', method: 'get', data: { query: 'A&B C', location: '31.2,121.4', radius: '2000' } },
      'BAIDUMAP',
    );
    expect(result.outcome).toBe('success');
    // The path already ends with `?`, so the query follows directly, with the caller's entries
    // first.
    expect(calls[0].url).toBe(
      `${settings.mapBaseUrl}place/v2/search?query=A%26B%20C&location=31.2%2C121.4&radius=2000&ak=${settings.mapAk}&output=json`,
    );
    expect(calls[0].url).not.toContain('secret-token');
    // The header is absent altogether, unlike a backend request without a login, which sends it
    // empty.
    expect((calls[0].init.headers as Record<string, string>).authorization).toBeUndefined();
    expect(calls[0].init.body).toBeUndefined();
  });

  // The same code with a failed status would start a renewal on a backend request; the request
  // kind rules that out here.
  it('an HTTP error of the map service is a failure, never a renewal', async () => {
    const calls = fakeFetch({ status: 500, body: { status_code: '50010016' } });
    expect((await send({ name: 'geoconv/v1/?', method: 'get' }, 'BAIDUMAP')).outcome).toBe('error');
    expect(calls).toHaveLength(1);
  });
});
