import type { Db } from '../db/types.js';
import { hashToken, newToken } from './tokens.js';

/** How long a token stays usable after a newer login on its device retired it. */
export const RETIRE_GRACE_MS = 60_000;

export type AccountKind = 'TEMPORARY_ACCOUNT' | 'WEIXIN';

export interface Account {
  id: number;
  kind: AccountKind;
  login_cert: string;
  user_name: string;
  avatar: string;
}

/** Accounts and their tokens. The SQL stays here, in the part SQLite and PostgreSQL share. */
export class AccountRepository {
  constructor(
    private readonly db: Db,
    private readonly tokenTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The same calls inside a transaction that is open on `tx`. */
  in(tx: Db): AccountRepository {
    return new AccountRepository(tx, this.tokenTtlMs, this.now);
  }

  find(kind: AccountKind, loginCert: string): Promise<Account | undefined> {
    return this.db.get<Account>('SELECT id, kind, login_cert, user_name, avatar FROM users WHERE kind = ? AND login_cert = ?', [kind, loginCert]);
  }

  /** Creates the account when it does not exist yet; registering twice, even at once, is harmless. */
  async register(kind: AccountKind, loginCert: string, profile: { user_name?: string; avatar?: string } = {}): Promise<Account> {
    const account = await this.db.get<Account>(
      `INSERT INTO users (kind, login_cert, user_name, avatar, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (kind, login_cert) DO UPDATE SET
         user_name = CASE WHEN excluded.user_name <> '' THEN excluded.user_name ELSE users.user_name END,
         avatar = CASE WHEN excluded.avatar <> '' THEN excluded.avatar ELSE users.avatar END
       RETURNING id, kind, login_cert, user_name, avatar`,
      [kind, loginCert, profile.user_name ?? '', profile.avatar ?? '', this.now()],
    );
    return account!;
  }

  /**
   * One live token per account and device: logging in again on a device retires the token it
   * held, so repeated logins cannot pile up sessions. The retired token keeps working for
   * `RETIRE_GRACE_MS`: a phone's own login and a renewal can cross, and whichever token it stores
   * last must not be dead already. Expired tokens of the account go.
   */
  async issueToken(userId: number, device: string): Promise<string> {
    const token = newToken();
    const now = this.now();
    const retiredUntil = now + RETIRE_GRACE_MS;
    await this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?', [userId, now]);
      await tx.run('UPDATE tokens SET expires_at = ? WHERE user_id = ? AND device = ? AND expires_at > ?', [retiredUntil, userId, device, retiredUntil]);
      await tx.run('INSERT INTO tokens (hash, user_id, device, expires_at) VALUES (?, ?, ?, ?)', [hashToken(token), userId, device, now + this.tokenTtlMs]);
    });
    return token;
  }

  /**
   * The account a token belongs to, or undefined when the token is unknown, expired or sent by
   * another device than the one it was issued to: a token copied off a phone (a log, a proxy)
   * is no use without that phone's id too.
   */
  async byToken(token: string, device: string): Promise<Account | undefined> {
    if (!token) return undefined;
    return this.db.get<Account>(
      `SELECT u.id, u.kind, u.login_cert, u.user_name, u.avatar FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.hash = ? AND t.device = ? AND t.expires_at > ?`,
      [hashToken(token), device, this.now()],
    );
  }
}

export function userRecord(account: Account) {
  return { user_id: String(account.id), user_name: account.user_name, avatar: account.avatar };
}
