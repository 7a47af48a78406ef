import { createHash, randomBytes } from 'node:crypto';

import { Refusal, Status } from '../envelope.js';
import { hashToken } from '../accounts/tokens.js';
import type { Db } from '../db/types.js';
import type { WechatProfile, WechatProvider } from './types.js';

export const DEV_CODE_TTL_MS = 5 * 60_000;
/** Live codes kept at most, all browsers together; past it the oldest go first. */
export const MAX_LIVE_CODES = 10_000;

/** 192 random bits that a browser keeps for the development consent page. */
export const newBrowserSecret = (): string => randomBytes(24).toString('base64url');
export const isBrowserSecret = (text: unknown): text is string => typeof text === 'string' && /^[A-Za-z0-9_-]{32}$/.test(text);

/**
 * The development stand-in for WeChat: our own authorisation page issues the code. The account
 * behind it is bound to a random secret the consent page keeps in the browser, not to anything
 * a person types, so typing someone's nickname opens no one else's favourites.
 */
export class DevWechatProvider implements WechatProvider {
  constructor(
    private readonly db: Db,
    private readonly ttlMs = DEV_CODE_TTL_MS,
    private readonly now: () => number = Date.now,
    private readonly maxLive = MAX_LIVE_CODES,
  ) {}

  async issue(browserSecret: string, nickname: string): Promise<string> {
    const code = randomBytes(24).toString('base64url');
    const now = this.now();
    const openid = devOpenid(browserSecret);
    await this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM wechat_codes WHERE expires_at <= ?', [now]);
      // One browser's account has one live code: a new consent replaces the one before.
      await tx.run('DELETE FROM wechat_codes WHERE openid = ?', [openid]);
      const beyond = tx.dialect === 'sqlite' ? 'LIMIT -1 OFFSET ?' : 'OFFSET ?';
      await tx.run(`DELETE FROM wechat_codes WHERE hash IN (SELECT hash FROM wechat_codes ORDER BY expires_at DESC ${beyond})`, [this.maxLive - 1]);
      await tx.run('INSERT INTO wechat_codes (hash, openid, nickname, expires_at) VALUES (?, ?, ?, ?)', [
        hashToken(code),
        openid,
        nickname,
        now + this.ttlMs,
      ]);
    });
    return code;
  }

  async exchange(code: string): Promise<WechatProfile> {
    // Deleting on read makes the code single-use even when two logins race with it.
    const row = await this.db.get<{ openid: string; nickname: string; expires_at: number }>(
      'DELETE FROM wechat_codes WHERE hash = ? RETURNING openid, nickname, expires_at',
      [hashToken(code)],
    );
    if (!row || row.expires_at <= this.now()) {
      throw new Refusal(Status.LOGIN_REFUSED, '微信授权码无效或已过期，请重新授权');
    }
    return { openid: row.openid, nickname: row.nickname, avatar: '' };
  }
}

export function devOpenid(browserSecret: string): string {
  return `dev_${createHash('sha256').update(browserSecret).digest('base64url').slice(0, 24)}`;
}
