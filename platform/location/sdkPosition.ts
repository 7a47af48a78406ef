/*
 * Turns a system fix into a BD-09 position with its address parts, using two requests to the map
 * web service. A failed conversion rejects, as there is then no position to give, while a failed
 * address lookup still returns the point with empty parts. A system fix must go through toBaidu
 * first, because addressOf expects BD-09 and does not convert.
 */
import { request } from '../../services/request';
import { mapLocation, pointText } from '../../services/records';
import type { PositionFailure, PositionFix, SdkPosition, WatchOptions } from './types';

interface ConvertReply {
  status?: number | string;
  result?: { x: number; y: number }[];
}

interface GeocodeReply {
  status?: number | string;
  result?: {
    formatted_address?: string;
    addressComponent?: {
      province?: string;
      city?: string;
      district?: string;
      street?: string;
      street_number?: string;
    };
  };
}

export const SDK_WATCH_OPTIONS: WatchOptions = {
  enableHighAccuracy: true,
  timeout: 20000,
  maximumAge: 1000,
};

/**
 * Number('') is 0, so blank text would pass as success without the last test. 0 and '0' are
 * accepted; '', a missing status and a null reply are not.
 */
const accepted = (reply: { status?: number | string } | null | undefined) =>
  reply != null && Number(reply.status) === 0 && String(reply.status).trim() !== '';

const failure = (message: string): PositionFailure => ({ message });

function get<T>(name: string, data: Record<string, unknown>): Promise<T> {
  return new Promise((resolve, reject) => {
    // Wraps the callback-style request in a promise. The request's own error is replaced by one
    // fixed failure.
    request(
      { name, data, method: 'get', success: (r: T) => resolve(r), error: () => reject(failure('网络请求失败')) },
      'BAIDUMAP',
    );
  });
}

/** GPS fix → BD-09 through the web service's conversion. */
export async function toBaidu(fix: PositionFix): Promise<{ latitude: number; longitude: number }> {
  const reply = await get<ConvertReply>('geoconv/v1/?', {
    coords: pointText(fix.coords.longitude, fix.coords.latitude),
    from: 1,
    to: 5,
  });
  // A refused reply and an empty result list both end as undefined, and so in the same failure.
  const p = accepted(reply) ? reply.result?.[0] : undefined;
  if (!p) throw failure('坐标转换失败');
  return { longitude: Number(p.x), latitude: Number(p.y) };
}

/** Address parts of a BD-09 point; empty parts when the service has none. */
export async function addressOf(p: { latitude: number; longitude: number }): Promise<SdkPosition> {
  const empty = { province: '', city: '', district: '', street: '', streetNumber: '', address: '' };
  // Stays null when the request fails, which accepted treats like a refusal, so both lead to the
  // same empty parts.
  let reply: GeocodeReply | null = null;
  try {
    reply = await get<GeocodeReply>('geocoder/v2/?', {
      location: mapLocation(p.latitude, p.longitude),
      pois: 1,
      latest_admin: 1,
    });
  } catch {
    // The position itself is known; only its description is missing.
  }
  const r = accepted(reply) ? reply?.result : undefined;
  // The empty object lets each part fall back to '' when the reply has no address component.
  const c = r?.addressComponent ?? {};
  return {
    ...p,
    ...empty,
    province: c.province ?? '',
    city: c.city ?? '',
    district: c.district ?? '',
    street: c.street ?? '',
    streetNumber: c.street_number ?? '',
    address: r?.formatted_address ?? '',
  };
}
