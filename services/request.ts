import { Platform } from 'react-native';

import { settings } from '../app/settings';
import { device } from '../platform/device';
import { encodeQuery, type QueryValue } from './query';
import { storage } from './storage';
import { renewToken } from './tokenRenewal';

export const TOKEN_EXPIRED = '50010016';

export type RequestKind = 'BAIDUMAP';

export interface RequestOptions {
  /** Endpoint path relative to the base URL; map web-service paths end with "?". */
  name: string;
  data?: Record<string, unknown> | null;
  method?: 'post' | 'get';
  success?: (reply: any) => void;
  error?: () => void;
}

/** The request envelope around every backend post, fields in this order. */
export function buildEnvelope(deviceId: string, token: string, data: Record<string, unknown> | null | undefined) {
  return {
    userId: '1',
    deviceId,
    version: '1.0',
    token,
    source: Platform.OS === 'ios' ? 'IOS' : 'ANDROID',
    dtMonitor: '',
    bizRequest: data ?? null,
  };
}

function isTokenExpiry(body: unknown): boolean {
  const code = (body as { status_code?: unknown } | null)?.status_code;
  return code !== undefined && code !== null && String(code) === TOKEN_EXPIRED;
}

async function parse(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type Outcome =
  | { kind: 'reply'; reply: unknown }
  | { kind: 'expired'; token: string }
  | { kind: 'failed' };

/** One exchange with a service, judged only as far as the channel itself must. */
async function exchange(options: RequestOptions, kind: RequestKind | undefined, deviceId: string): Promise<Outcome> {
  const method = options.method ?? 'post';
  const headers: Record<string, string> = { 'Content-Type': 'application/json', did: deviceId };
  let url: string;
  let body: string | undefined;
  let token = '';

  if (kind === 'BAIDUMAP') {
    const query = { ...(options.data ?? {}), ak: settings.mapAk, output: 'json' } as Record<string, QueryValue>;
    url = settings.mapBaseUrl + options.name + encodeQuery(query);
  } else {
    token = await storage.token();
    headers.authorization = token;
    url = settings.backendBaseUrl + options.name;
    const data = options.data ?? null;
    if (method === 'get') {
      if (data && Object.keys(data).length > 0) url += `?${encodeQuery(data as Record<string, QueryValue>)}`;
    } else {
      body = JSON.stringify(buildEnvelope(deviceId, token, data));
    }
  }

  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  const timer = setTimeout(() => controller?.abort(), settings.requestTimeoutMs);
  try {
    const response = await fetch(url, { method: method.toUpperCase(), headers, body, signal: controller?.signal });
    const reply = await parse(response);
    if (response.ok) return { kind: 'reply', reply };
    if (kind !== 'BAIDUMAP' && isTokenExpiry(reply)) return { kind: 'expired', token };
    return { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
  }
}

/** The renewal's own login: a plain post that can never start another renewal. */
function rawPost(deviceId: string) {
  return async (name: string, data: Record<string, unknown>) => {
    const outcome = await exchange({ name, data }, undefined, deviceId);
    return outcome.kind === 'reply' ? outcome.reply : null;
  };
}

/**
 * An expired token is renewed, then the request goes out once more with the new one. A token
 * already replaced while this request was under way is used as it is, without another login.
 */
async function run(options: RequestOptions, kind: RequestKind | undefined): Promise<Outcome> {
  const deviceId = await device.getDeviceId();
  const first = await exchange(options, kind, deviceId);
  if (first.kind !== 'expired') return first;
  const replaced = async () => (await storage.token()) !== first.token;
  // A login of the app's own (the first start's) may store a token while the renewal is refused.
  const renewed = (await replaced()) || (await renewToken(deviceId, rawPost(deviceId))) || (await replaced());
  if (!renewed) return { kind: 'failed' };
  const second = await exchange(options, kind, deviceId);
  return second.kind === 'expired' ? { kind: 'failed' } : second;
}

/** A fault inside a caller's callback is the caller's own: it is reported, never turned into `error`. */
function settle(options: RequestOptions, outcome: Outcome): void {
  try {
    if (outcome.kind === 'reply') options.success?.(outcome.reply);
    else options.error?.();
  } catch (fault) {
    console.error('request callback failed', fault);
  }
}

/**
 * The one way the app talks to a service. Returns at once and never throws; exactly one of
 * `success` and `error` is called later. A backend refusal for an expired token renews the token
 * and sends the request once more; a second refusal, or a renewal that fails, ends in `error`.
 */
export function request(options: RequestOptions, kind?: RequestKind): void {
  run(options, kind).then(
    (outcome) => settle(options, outcome),
    () => settle(options, { kind: 'failed' }),
  );
}
