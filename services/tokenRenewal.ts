import { emit } from '../app/notifications';
import { Endpoints } from './endpoints';
import { storage } from './storage';

/**
 * A backend post that never renews a token itself: the parsed reply of an HTTP success, or null
 * for any failure. The request channel hands its own in, so this module needs nothing of it.
 */
export type RawPost = (name: string, data: Record<string, unknown>) => Promise<unknown | null>;

let pending: Promise<boolean> | null = null;

/**
 * A fresh temporary-account token after the backend declared ours expired. Works outside the
 * store and the dialog: the hidden tabs reload themselves through the notifications. Requests
 * refused together share one login, since every login retires the tokens issued before it.
 * Resolves true once the new token is stored.
 */
export function renewToken(deviceId: string, post: RawPost): Promise<boolean> {
  pending ??= renew(deviceId, post).finally(() => {
    pending = null;
  });
  return pending;
}

async function renew(deviceId: string, post: RawPost): Promise<boolean> {
  const reply = (await post(Endpoints.login.path, {
    login_cert: deviceId,
    client_login_type_enum: 'TEMPORARY_ACCOUNT',
  }).catch(() => null)) as { status_code?: unknown; biz_response?: { token?: unknown } } | null;
  const token = reply?.status_code === 'SUCCESS' ? reply?.biz_response?.token : undefined;
  if (typeof token !== 'string') return false;
  try {
    await storage.set('STORAGE_TOKEN', token);
  } catch {
    return false;
  }
  emit('collectionPagereload');
  emit('historyPagereload');
  return true;
}
