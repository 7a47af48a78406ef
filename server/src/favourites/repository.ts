import type { Db } from '../db/types.js';

/** Favourites older than this no longer count: the app lists those of the last 30 days. */
export const FAVOURITE_DAYS = 30;
const WINDOW_MS = FAVOURITE_DAYS * 24 * 3600_000;

/** A tenant's favourite communities. The SQL stays here, in the part SQLite and PostgreSQL share. */
export class FavouriteRepository {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  async isFavourite(userId: number, communityId: number, db = this.db): Promise<boolean> {
    const row = await db.get('SELECT 1 AS one FROM favourites WHERE user_id = ? AND community_id = ? AND created_at > ?', [
      userId,
      communityId,
      this.now() - WINDOW_MS,
    ]);
    return row !== undefined;
  }

  /**
   * Marks or unmarks in one transaction and returns the new state. A mark that has aged out of
   * the window counts as absent, so toggling it marks the community again from today. Two
   * toggles of one account take turns, so each sees the other's outcome.
   */
  toggle(userId: number, communityId: number): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      await tx.lock(`favourites:${userId}`);
      const now = this.now();
      if (await this.isFavourite(userId, communityId, tx)) {
        await tx.run('DELETE FROM favourites WHERE user_id = ? AND community_id = ?', [userId, communityId]);
        return false;
      }
      await tx.run(
        `INSERT INTO favourites (user_id, community_id, created_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, community_id) DO UPDATE SET created_at = excluded.created_at`,
        [userId, communityId, now],
      );
      return true;
    });
  }

  /** Community ids marked within the window, latest first. */
  async recent(userId: number): Promise<number[]> {
    const rows = await this.db.all<{ community_id: number }>(
      'SELECT community_id FROM favourites WHERE user_id = ? AND created_at > ? ORDER BY created_at DESC, community_id',
      [userId, this.now() - WINDOW_MS],
    );
    return rows.map((r) => r.community_id);
  }
}
