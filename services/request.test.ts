import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { listen } from '../app/notifications';
import { settings } from '../app/settings';
import { REQUEST_TIMEOUT_MS, request } from './request';

type Reply = { status: number; body: unknown };

function fakeFetch(...replies: (Reply | 'offline' | 'never')[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fn = jest.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    const next = replies.shift() ?? { status: 200, body: {} };
    if (next === 'offline') return Promise.reject(new TypeError('Network request failed'));
    if (next === 'never') {
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    const text = typeof next.body === 'string' ? next.body : JSON.stringify(next.body);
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

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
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

  it('hands an unparsable success reply on as it came', async () => {
    fakeFetch({ status: 200, body: '<html>oops' });
    expect(await send({ name: 'search' })).toEqual({ outcome: 'success', reply: '<html>oops' });
  });

  it.each([
    ['an HTTP error with another status', { status: 500, body: { status_code: '50000001' } } as Reply],
    ['an HTTP error without a body', { status: 502, body: '' } as Reply],
    ['no network', 'offline' as const],
  ])('%s calls error', async (_label, reply) => {
    fakeFetch(reply);
    expect((await send({ name: 'search' })).outcome).toBe('error');
  });

  it('calls error when no reply comes within 60 seconds', async () => {
    jest.useFakeTimers();
    try {
      fakeFetch('never');
      const done = send({ name: 'search' });
      for (let i = 0; i < 5; i++) await Promise.resolve();
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      let settled = false;
      void done.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await done).outcome).toBe('error');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('token renewal', () => {
  it('an expired token starts one temporary login, stores its token and then emits the reloads', async () => {
    const calls = fakeFetch(
      { status: 500, body: { status_code: 50010016, message: 'expired' } },
      { status: 200, body: { status_code: 'SUCCESS', biz_response: { token: 'fresh', client_user_info_dto: {} } } },
    );
    const heard: string[] = [];
    const stops = [
      listen('collectionPagereload', () => heard.push('collectionPagereload')),
      listen('historyPagereload', () => heard.push('historyPagereload')),
    ];
    const success = jest.fn();
    const error = jest.fn();
    request({ name: 'community/history', data: { page_num: 1 }, success, error });
    for (let i = 0; i < 20 && heard.length < 2; i++) await flush();
    stops.forEach((stop) => stop());

    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(calls).toHaveLength(2);
    expect(calls[1].url).toBe(`${settings.backendBaseUrl}client/user/login`);
    const body = JSON.parse(String(calls[1].init.body));
    expect(body.bizRequest).toEqual({ login_cert: body.deviceId, client_login_type_enum: 'TEMPORARY_ACCOUNT' });
    expect(await AsyncStorage.getItem('STORAGE_TOKEN')).toBe('fresh');
    expect(heard).toEqual(['collectionPagereload', 'historyPagereload']);
  });

  it('a refused renewal does nothing more', async () => {
    const calls = fakeFetch(
      { status: 401, body: { status_code: '50010016' } },
      { status: 200, body: { status_code: '40110002', message: 'no' } },
    );
    const heard = jest.fn();
    const stop = listen('historyPagereload', heard);
    request({ name: 'community/history' });
    for (let i = 0; i < 10; i++) await flush();
    stop();
    expect(calls).toHaveLength(2);
    expect(heard).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('STORAGE_TOKEN')).toBeNull();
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
    expect(calls[0].url).toBe(
      `${settings.mapBaseUrl}place/v2/search?query=A%26B%20C&location=31.2%2C121.4&radius=2000&ak=${settings.mapAk}&output=json`,
    );
    expect(calls[0].url).not.toContain('secret-token');
    expect((calls[0].init.headers as Record<string, string>).authorization).toBeUndefined();
    expect(calls[0].init.body).toBeUndefined();
  });

  it('an HTTP error of the map service is a failure, never a renewal', async () => {
    const calls = fakeFetch({ status: 500, body: { status_code: '50010016' } });
    expect((await send({ name: 'geoconv/v1/?', method: 'get' }, 'BAIDUMAP')).outcome).toBe('error');
    expect(calls).toHaveLength(1);
  });
});
