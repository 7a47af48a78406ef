import { createHash, timingSafeEqual } from 'node:crypto';

import { MapError, MapStatus } from './replies.js';

const digest = (s: string): Buffer => createHash('sha256').update(s).digest();

/** The provider refuses a missing key and an unknown key with different statuses; so do we. */
export function checkAk(given: unknown, expected: string): void {
  if (typeof given !== 'string' || given === '') throw new MapError(MapStatus.AK_MISSING, 'AK参数不存在');
  // Compared as digests so neither the length nor the prefix of the key leaks through timing.
  if (!timingSafeEqual(digest(given), digest(expected))) throw new MapError(MapStatus.AK_INVALID, 'APP不存在，AK有误请检查再重试');
}
