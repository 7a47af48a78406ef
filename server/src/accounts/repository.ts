import type { Database } from 'better-sqlite3';

import { hashToken, newToken } from './tokens.js';

export type AccountKind = 'TEMPORARY_ACCOUNT' | 'WEIXIN';

export interface Account {
  id: number;
  kind: AccountKind;
  login_cert: string;
  user_name: string;
  avatar: string;
}

/** Accounts and their tokens. The SQL stays here so another database can stand behind the same calls. */
export class AccountRepository {
  constructor(
    private readonly db: Database,
    private readonly tokenTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  find(kind: AccountKind, loginCert: string): Account | undefined {
    return this.db
      .prepare('SELECT id, kind, login_cert, user_name, avatar FROM users WHERE kind = ? AND login_cert = ?')
      .get(kind, loginCert) as Account | undefined;
  }

  /** Creates the account when it does not exist yet; registering twice is harmless. */
  register(kind: AccountKind, loginCert: string, profile: { user_name?: string; avatar?: string } = {}): Account {
    this.db
      .prepare(
        `INSERT INTO users (kind, login_cert, user_name, avatar, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (kind, login_cert) DO UPDATE SET
           user_name = CASE WHEN excluded.user_name <> '' THEN excluded.user_name ELSE users.user_name END,
           avatar = CASE WHEN excluded.avatar <> '' THEN excluded.avatar ELSE users.avatar END`,
      )
      .run(kind, loginCert, profile.user_name ?? '', profile.avatar ?? '', this.now());
    return this.find(kind, loginCert)!;
  }

  /**
   * One live token per account and device: logging in again on a device retires the token it
   * held, so repeated logins cannot pile up sessions. Expired tokens of the account go too.
   */
  issueToken(userId: number, device: string): string {
    const token = newToken();
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE user_id = ? AND (device = ? OR expires_at <= ?)').run(userId, device, now);
      this.db
        .prepare('INSERT INTO tokens (hash, user_id, device, expires_at) VALUES (?, ?, ?, ?)')
        .run(hashToken(token), userId, device, now + this.tokenTtlMs);
    })();
    return token;
  }

  /** The account a token belongs to, or undefined when the token is unknown or expired. */
  byToken(token: string): Account | undefined {
    if (!token) return undefined;
    const now = this.now();
    return this.db
      .prepare(
        `SELECT u.id, u.kind, u.login_cert, u.user_name, u.avatar FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.hash = ? AND t.expires_at > ?`,
      )
      .get(hashToken(token), now) as Account | undefined;
  }
}

export function userRecord(account: Account) {
  return { user_id: String(account.id), user_name: account.user_name, avatar: account.avatar };
}
