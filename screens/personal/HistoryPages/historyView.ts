// What the history page shows, from the login mark and the entries held.
export type HistoryFace = 'loggedOut' | 'empty' | 'list';

/** Before the first answer the slice holds one placeholder entry, whose `longitude` is "0". */
export function isPlaceholderOnly(entries: unknown): boolean {
  if (!Array.isArray(entries) || entries.length === 0) return true;
  return entries.length === 1 && String((entries[0] as { longitude?: unknown })?.longitude) === '0';
}

export function historyFace(isLogin: boolean, entries: unknown): HistoryFace {
  if (!isLogin) return 'loggedOut';
  return isPlaceholderOnly(entries) ? 'empty' : 'list';
}

/** `CommunityListPage` opens only for an entry whose search found communities. */
export const hasResults = (entry: { first_community_name?: unknown }): boolean =>
  typeof entry.first_community_name === 'string' && entry.first_community_name !== '';

/** The point the search was made for, longitude first. */
export const pointText = (entry: { longitude?: unknown; latitude?: unknown }): string => `${entry.longitude},${entry.latitude}`;
