import type { Db } from '../db/types.js';

/**
 * Moves what a device searched under its temporary account to the WeChat account it logs in
 * with, so nothing is lost at login: plans with their stored results and grades (the history),
 * and the current requirements the open result pages page through. Run inside the login's
 * transaction. A plan of the same requirements already in the account gives way to the device's
 * one, whose id the open screens still hold; its grade is kept when the device's has none.
 */
export async function carryOverTemporary(tx: Db, fromUserId: number, toUserId: number): Promise<void> {
  if (fromUserId === toUserId) return;
  // The turns the plan writes of both accounts take (in one order, so two logins cannot wait on each other).
  for (const id of [fromUserId, toUserId].sort((x, y) => x - y)) await tx.lock(`plans:${id}`);
  const clashes = await tx.all<{ moving: number; replaced: number; grade: number | null }>(
    `SELECT mine.id AS moving, theirs.id AS replaced, theirs.grade AS grade FROM plans mine
     JOIN plans theirs ON theirs.user_id = ? AND theirs.requirement_key = mine.requirement_key
     WHERE mine.user_id = ?`,
    [toUserId, fromUserId],
  );
  for (const c of clashes) {
    await tx.run('UPDATE plans SET grade = COALESCE(grade, ?) WHERE id = ?', [c.grade, c.moving]);
    await tx.run('DELETE FROM plans WHERE id = ?', [c.replaced]);
  }
  await tx.run('UPDATE plans SET user_id = ? WHERE user_id = ?', [toUserId, fromUserId]);

  // The device's requirements are the ones its screens are showing: they replace the account's.
  for (const table of ['search_conditions', 'search_weights'] as const) {
    const has = await tx.get(`SELECT 1 AS one FROM ${table} WHERE user_id = ? LIMIT 1`, [fromUserId]);
    if (!has) continue;
    await tx.run(`DELETE FROM ${table} WHERE user_id = ?`, [toUserId]);
    await tx.run(`UPDATE ${table} SET user_id = ? WHERE user_id = ?`, [toUserId, fromUserId]);
  }
}
