/** The page of our web build that receives the provider's redirect (public/wechat-callback.html). */
export const CALLBACK_PATH = '/wechat-callback.html';
export const CALLBACK_MESSAGE = 'kelvaro-wechat-auth';

/** The provider's web authorisation address, with the parameters WeChat's own page takes. */
export function authorizeAddress(
  base: string,
  { appId, redirect, scope, state }: { appId: string; redirect: string; scope: string; state: string },
): string {
  const query = new URLSearchParams({ appid: appId, redirect_uri: redirect, response_type: 'code', scope, state });
  return `${base}${base.includes('?') ? '&' : '?'}${query.toString()}#wechat_redirect`;
}

/** The callback page's message, when it answers the request with this state. */
export function readCallbackMessage(data: unknown, state: string): { code: string } | { error: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as { type?: unknown; state?: unknown; code?: unknown; error?: unknown };
  if (m.type !== CALLBACK_MESSAGE || m.state !== state) return null;
  if (typeof m.code === 'string' && m.code !== '') return { code: m.code };
  return { error: typeof m.error === 'string' && m.error !== '' ? m.error : '用户拒绝授权' };
}
