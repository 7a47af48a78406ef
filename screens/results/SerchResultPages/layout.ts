/** Map and list regions as parts of the window height H, on a design 667 points high. */
export const EXPAND_AFTER_SCROLL = 195;

export function regions(H: number, expanded: boolean) {
  const part = (n: number) => (n / 667) * H;
  return {
    map: { top: 0, height: part(277) },
    list: expanded ? { top: part(68), height: part(536) } : { top: part(277), height: part(327) },
  };
}

/**
 * Whether a scroll report expands the list: a move to beyond 195 points. A report at the offset
 * of the one before (the browser repeats the last one when scrolling ends) is no scrolling.
 */
export function expandsOn(previousY: number, y: number): boolean {
  return y !== previousY && y > EXPAND_AFTER_SCROLL;
}
