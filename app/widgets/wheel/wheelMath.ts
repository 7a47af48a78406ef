/** Height of one row of a wheel column; the column shows five rows with the chosen one in the middle. */
export const ROW_HEIGHT = 40;
export const VISIBLE_ROWS = 5;

/** The row resting in the middle at a scroll offset, kept inside the list. */
export function rowAt(offset: number, count: number, rowHeight = ROW_HEIGHT): number {
  if (count <= 0 || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / rowHeight)));
}

/** The index of `name` in `names`, or the first row when it is not there. */
export function indexOfName(names: readonly string[], name: string | undefined): number {
  const i = name === undefined ? -1 : names.indexOf(name);
  return i < 0 ? 0 : i;
}
