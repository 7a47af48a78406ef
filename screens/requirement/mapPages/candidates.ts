// Candidate places of the map point selection page and its search page: the `mapSearch`
// slice's `results`, one of which the tenant ticks.
type Item = Record<string, any>;

/** A candidate without a city is no place to work or live; it takes no room in the list. */
export const shownCandidates = (results: readonly Item[] | undefined): Item[] =>
  (results ?? []).filter((c) => typeof c?.city === 'string' && c.city !== '');

/** The list with only `chosen` ticked; the chosen entry of the new list is returned with it. */
export function ticked(results: readonly Item[], chosen: Item): { results: Item[]; selectedItem: Item } {
  const next = results.map((c) => ({ ...c, select: c === chosen }));
  return { results: next, selectedItem: next[results.indexOf(chosen)] ?? { ...chosen, select: true } };
}

/**
 * The candidate "确定" confirms: the last one chosen, on this page or on the map search page,
 * also on an earlier visit, whether or not the list now shown still holds it (a map move brings
 * a new list without a tick).
 */
export function confirmable(selectedItem: Item | undefined | null): Item | null {
  if (!selectedItem || typeof selectedItem.city !== 'string' || selectedItem.city === '') return null;
  const lat = Number(selectedItem.location?.lat);
  const lng = Number(selectedItem.location?.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? selectedItem : null;
}
