import { Platform } from 'react-native';

import { settings } from '../app/settings';
import { device } from '../platform/device';
import { encodeQuery, type QueryValue } from './query';
import { storage } from './storage';
import { renewToken } from './tokenRenewal';

export const REQUEST_TIMEOUT_MS = 60_000;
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

async function send(options: RequestOptions, kind: RequestKind | undefined, renewOnExpiry: boolean): Promise<void> {
  const method = options.method ?? 'post';
  const deviceId = await device.getDeviceId();
  const headers: Record<string, string> = { 'Content-Type': 'application/json', did: deviceId };
  let url: string;
  let body: string | undefined;

  if (kind === 'BAIDUMAP') {
    const query = { ...(options.data ?? {}), ak: settings.mapAk, output: 'json' } as Record<string, QueryValue>;
    url = settings.mapBaseUrl + options.name + encodeQuery(query);
  } else {
    const token = await storage.token();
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
  const timer = setTimeout(() => controller?.abort(), REQUEST_TIMEOUT_MS);
  let response: Response;
  let reply: unknown;
  try {
    response = await fetch(url, { method: method.toUpperCase(), headers, body, signal: controller?.signal });
    reply = await parse(response);
  } catch {
    clearTimeout(timer);
    options.error?.();
    return;
  }
  clearTimeout(timer);

  if (response.ok) {
    options.success?.(reply);
  } else if (kind !== 'BAIDUMAP' && isTokenExpiry(reply)) {
    if (renewOnExpiry) renewToken(deviceId);
  } else {
    options.error?.();
  }
}

/**
 * The one way the app talks to a service. Returns at once and never throws; exactly one of
 * `success` and `error` is called later, or neither when an expired token starts a renewal.
 */
export function request(options: RequestOptions, kind?: RequestKind): void {
  send(options, kind, true).catch(() => options.error?.());
}

/** For the token renewal itself, which must not start another renewal. */
export function requestWithoutRenewal(options: RequestOptions): void {
  send(options, undefined, false).catch(() => options.error?.());
}
