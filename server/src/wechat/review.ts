import { createHash, timingSafeEqual } from 'node:crypto';

import type { Account, AccountRepository } from '../accounts/repository.js';
import { type Config, MIN_REVIEW_TOKEN_LENGTH } from '../config.js';

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * The app's account login screen stores a fixed placeholder token and then sends it like any
 * other token. When both settings are given, that token stands for one review account, which
 * counts as logged in with WeChat so favourites and history can be shown to a reviewer. The
 * account is kept apart from real WeChat users by a login certificate no openid can have.
 */
export function reviewLogin(config: Pick<Config, 'reviewToken' | 'reviewAccount'>, accounts: AccountRepository) {
  const enabled = config.reviewToken.length >= MIN_REVIEW_TOKEN_LENGTH && config.reviewAccount !== '';
  const expected = digest(config.reviewToken);
  let account: Account | undefined;
  return async (token: string): Promise<Account | undefined> => {
    if (!enabled || token === '' || !timingSafeEqual(digest(token), expected)) return undefined;
    account ??= await accounts.register('WEIXIN', `review:${config.reviewAccount}`, { user_name: config.reviewAccount });
    return account;
  };
}
