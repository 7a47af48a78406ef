/*
 * Redeems a WeChat authorisation code in two calls: the first trades it for an access token and
 * openid, the second uses both to read the profile. Both go through one helper that turns network
 * failures, bad JSON and WeChat error answers into a `Refusal`, so callers handle one kind of
 * failure.
 */
import { Refusal, Status } from '../envelope.js';
import type { WechatProfile, WechatProvider } from './types.js';

export const WECHAT_API = 'https://api.weixin.qq.com';
const TIMEOUT_MS = 10_000;

/**
 * The small part of fetch used here, so another function can be passed in its place.
 */
type Fetch = (url: string, init?: { signal?: AbortSignal }) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

interface WechatError {
  errcode?: number;
  errmsg?: string;
}

/**
 * The real provider: exchanges the code with WeChat's OAuth API, then reads the user's profile.
 * The URLs carry the app secret, so neither they nor WeChat's raw answers are ever logged.
 */
export class OAuthWechatProvider implements WechatProvider {
  constructor(
    private readonly appId: string,
    private readonly appSecret: string,
    private readonly fetchFn: Fetch = fetch,
    private readonly base = WECHAT_API,
  ) {}

  async exchange(code: string): Promise<WechatProfile> {
    // Checked before any request, so missing settings are reported as a server error, not as a bad
    // code.
    if (!this.appId || !this.appSecret) {
      throw new Refusal(Status.SERVER_ERROR, '微信登录未配置');
    }
    const grant = await this.call<{ access_token?: unknown; openid?: unknown }>('/sns/oauth2/access_token', {
      appid: this.appId,
      secret: this.appSecret,
      code,
      grant_type: 'authorization_code',
    });
    // Answers are typed as unknown and checked here, since the type parameter of call() verifies
    // nothing at run time.
    if (typeof grant.access_token !== 'string' || typeof grant.openid !== 'string' || grant.openid === '') {
      throw refused();
    }
    const user = await this.call<{ nickname?: unknown; headimgurl?: unknown; openid?: unknown }>('/sns/userinfo', {
      access_token: grant.access_token,
      openid: grant.openid,
      lang: 'zh_CN',
    });
    // The profile may omit the openid, but one that differs belongs to another user.
    if (user.openid !== undefined && user.openid !== grant.openid) throw refused();
    return {
      openid: grant.openid,
      nickname: typeof user.nickname === 'string' ? user.nickname.slice(0, 64) : '',
      avatar: typeof user.headimgurl === 'string' && /^https?:\/\//.test(user.headimgurl) ? user.headimgurl : '',
    };
  }

  private async call<T>(path: string, query: Record<string, string>): Promise<T & WechatError> {
    const url = new URL(path, this.base);
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    let body: unknown;
    try {
      // The timeout signal also aborts a stalled body read, which is why json() sits inside the
      // try.
      const response = await this.fetchFn(url.toString(), { signal: AbortSignal.timeout(TIMEOUT_MS) });
      body = await response.json();
    } catch {
      throw new Refusal(Status.LOGIN_REFUSED, '微信服务暂时无法访问，请稍后再试');
    }
    if (typeof body !== 'object' || body === null) throw refused();
    const answer = body as T & WechatError;
    // WeChat reports failures in the body; errcode 0 or none means success.
    if (typeof answer.errcode === 'number' && answer.errcode !== 0) throw refused();
    return answer;
  }
}

function refused(): Refusal {
  return new Refusal(Status.LOGIN_REFUSED, '微信授权码无效或已过期，请重新授权');
}
