import type { Database } from 'better-sqlite3';

/** Favourites older than this no longer count: the app lists those of the last 30 days. */
export const FAVOURITE_DAYS = 30;
const WINDOW_MS = FAVOURITE_DAYS * 24 * 3600_000;

/** A tenant's favourite communities. The SQL stays here so another database can stand behind the same calls. */
export class FavouriteRepository {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  isFavourite(userId: number, communityId: number): boolean {
    return !!this.db
      .prepare('SELECT 1 FROM favourites WHERE user_id = ? AND community_id = ? AND created_at > ?')
      .get(userId, communityId, this.now() - WINDOW_MS);
  }

  /**
   * Marks or unmarks in one transaction and returns the new state. A mark that has aged out of
   * the window counts as absent, so toggling it marks the community again from today.
   */
  toggle(userId: number, communityId: number): boolean {
    return this.db.transaction(() => {
      const now = this.now();
      if (this.isFavourite(userId, communityId)) {
        this.db.prepare('DELETE FROM favourites WHERE user_id = ? AND community_id = ?').run(userId, communityId);
        return false;
      }
      this.db
        .prepare(
          `INSERT INTO favourites (user_id, community_id, created_at) VALUES (?, ?, ?)
           ON CONFLICT (user_id, community_id) DO UPDATE SET created_at = excluded.created_at`,
        )
        .run(userId, communityId, now);
      return true;
    })();
  }

  /** Community ids marked within the window, latest first. */
  recent(userId: number): number[] {
    return (
      this.db
        .prepare('SELECT community_id FROM favourites WHERE user_id = ? AND created_at > ? ORDER BY created_at DESC, community_id')
        .all(userId, this.now() - WINDOW_MS) as { community_id: number }[]
    ).map((r) => r.community_id);
  }
}
