import { CARD_RENDER_MARK } from '../ResultCard';

/**
 * Counts the drawings of result cards from the user-timing marks they leave: `count()` all of them
 * so far, `count(n)` those of the card at position n. `stop` puts the platform's marker back.
 */
export function countCardDrawings() {
  let marks: number[] = [];
  const original = globalThis.performance.mark;
  globalThis.performance.mark = ((name: string, options?: { detail?: unknown }) => {
    if (name === CARD_RENDER_MARK) marks.push(Number(options?.detail));
    return undefined as never;
  }) as typeof performance.mark;
  return {
    count: (indexnum?: number) => (indexnum === undefined ? marks.length : marks.filter((m) => m === indexnum).length),
    reset: () => {
      marks = [];
    },
    stop: () => {
      globalThis.performance.mark = original;
    },
  };
}
