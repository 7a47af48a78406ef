import type { Db } from '../db/types.js';

/**
 * Moves what a device searched under its temporary account to the WeChat account it logs in
 * with, so nothing is lost at login: plans with their stored results and grades (the history),
 * and the current requirements the open result pages page through. Run inside the login's
 * transaction. A plan of the same requirements already in the account gives way to the device's
 * one, whose id the open screens still hold; its grade is kept when the device's has none.
 */
export async function carryOverTemporary(db: Db, fromUserId: number, toUserId: number): Promise<void> {
  if (fromUserId === toUserId) return;
  // The same turns the plan writes of both accounts take, so a search running meanwhile cannot interleave.
  for (const id of [fromUserId, toUserId].sort((a, b) => a - b)) await db.lock(`plans:${id}`);
  const clashes = await db.all<{ moving: number; replaced: number; grade: number | null }>(
    `SELECT mine.id AS moving, theirs.id AS replaced, theirs.grade AS grade FROM plans mine
     JOIN plans theirs ON theirs.user_id = ? AND theirs.requirement_key = mine.requirement_key
     WHERE mine.user_id = ?`,
    [toUserId, fromUserId],
  );
  for (const c of clashes) {
    await db.run('UPDATE plans SET grade = COALESCE(grade, ?) WHERE id = ?', [c.grade, c.moving]);
    await db.run('DELETE FROM plan_results WHERE plan_id = ?', [c.replaced]);
    await db.run('DELETE FROM plans WHERE id = ?', [c.replaced]);
  }
  await db.run('UPDATE plans SET user_id = ? WHERE user_id = ?', [toUserId, fromUserId]);

  // The device's requirements are the ones its screens are showing: they replace the account's.
  if (await db.get('SELECT 1 AS one FROM search_conditions WHERE user_id = ? LIMIT 1', [fromUserId])) {
    await db.run('DELETE FROM search_conditions WHERE user_id = ?', [toUserId]);
    await db.run('UPDATE search_conditions SET user_id = ? WHERE user_id = ?', [toUserId, fromUserId]);
  }
  if (await db.get('SELECT 1 AS one FROM search_weights WHERE user_id = ?', [fromUserId])) {
    await db.run('DELETE FROM search_weights WHERE user_id = ?', [toUserId]);
    await db.run('UPDATE search_weights SET user_id = ? WHERE user_id = ?', [toUserId, fromUserId]);
  }
}
