import type { Database } from 'better-sqlite3';

/**
 * Moves what a device searched under its temporary account to the WeChat account it logs in
 * with, so nothing is lost at login: plans with their stored results and grades (the history),
 * and the current requirements the open result pages page through. Run inside the login's
 * transaction. A plan of the same requirements already in the account gives way to the device's
 * one, whose id the open screens still hold; its grade is kept when the device's has none.
 */
export function carryOverTemporary(db: Database, fromUserId: number, toUserId: number): void {
  if (fromUserId === toUserId) return;
  const clashes = db
    .prepare(
      `SELECT mine.id AS moving, theirs.id AS replaced, theirs.grade AS grade FROM plans mine
       JOIN plans theirs ON theirs.user_id = ? AND theirs.requirement_key = mine.requirement_key
       WHERE mine.user_id = ?`,
    )
    .all(toUserId, fromUserId) as { moving: number; replaced: number; grade: number | null }[];
  const keepGrade = db.prepare('UPDATE plans SET grade = COALESCE(grade, ?) WHERE id = ?');
  const dropResults = db.prepare('DELETE FROM plan_results WHERE plan_id = ?');
  const dropPlan = db.prepare('DELETE FROM plans WHERE id = ?');
  for (const c of clashes) {
    keepGrade.run(c.grade, c.moving);
    dropResults.run(c.replaced);
    dropPlan.run(c.replaced);
  }
  db.prepare('UPDATE plans SET user_id = ? WHERE user_id = ?').run(toUserId, fromUserId);

  // The device's requirements are the ones its screens are showing: they replace the account's.
  const hasConditions = db.prepare('SELECT 1 FROM search_conditions WHERE user_id = ? LIMIT 1').get(fromUserId);
  if (hasConditions) {
    db.prepare('DELETE FROM search_conditions WHERE user_id = ?').run(toUserId);
    db.prepare('UPDATE search_conditions SET user_id = ? WHERE user_id = ?').run(toUserId, fromUserId);
  }
  const hasWeights = db.prepare('SELECT 1 FROM search_weights WHERE user_id = ?').get(fromUserId);
  if (hasWeights) {
    db.prepare('DELETE FROM search_weights WHERE user_id = ?').run(toUserId);
    db.prepare('UPDATE search_weights SET user_id = ? WHERE user_id = ?').run(toUserId, fromUserId);
  }
}
