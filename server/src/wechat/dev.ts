import { createHash, randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { Refusal, Status } from '../envelope.js';
import { hashToken } from '../accounts/tokens.js';
import type { WechatProfile, WechatProvider } from './types.js';

export const DEV_CODE_TTL_MS = 5 * 60_000;

/**
 * The development stand-in for WeChat: our own authorisation page asks for a nickname and this
 * class issues the code. The same nickname always maps to the same openid, so a developer comes
 * back to the same account and its favourites.
 */
export class DevWechatProvider implements WechatProvider {
  constructor(
    private readonly db: Database,
    private readonly ttlMs = DEV_CODE_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {}

  issue(nickname: string): string {
    const code = randomBytes(24).toString('base64url');
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM wechat_codes WHERE expires_at <= ?').run(now);
      this.db
        .prepare('INSERT INTO wechat_codes (hash, openid, nickname, expires_at) VALUES (?, ?, ?, ?)')
        .run(hashToken(code), devOpenid(nickname), nickname, now + this.ttlMs);
    })();
    return code;
  }

  async exchange(code: string): Promise<WechatProfile> {
    // Deleting on read makes the code single-use even when two logins race with it.
    const row = this.db
      .prepare('DELETE FROM wechat_codes WHERE hash = ? RETURNING openid, nickname, expires_at')
      .get(hashToken(code)) as { openid: string; nickname: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= this.now()) {
      throw new Refusal(Status.LOGIN_REFUSED, '微信授权码无效或已过期，请重新授权');
    }
    return { openid: row.openid, nickname: row.nickname, avatar: '' };
  }
}

export function devOpenid(nickname: string): string {
  return `dev_${createHash('sha256').update(nickname).digest('base64url').slice(0, 24)}`;
}
