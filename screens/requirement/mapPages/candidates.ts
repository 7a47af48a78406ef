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

const sameCandidate = (a: Item, b: Item) =>
  a.name === b.name && Number(a.location?.lat) === Number(b.location?.lat) && Number(a.location?.lng) === Number(b.location?.lng);

/**
 * The candidate "确定" may confirm: `selectedItem` only while it is the ticked entry of the list
 * now shown. A list that was already in the store when the page opened counts as left from an
 * earlier visit, and a list that arrived after a map move has no tick.
 */
export function confirmable(results: readonly Item[] | undefined, selectedItem: Item | undefined, staleList: unknown): Item | null {
  if (!results || results === staleList || !selectedItem) return null;
  const hit = shownCandidates(results).find((c) => c.select === true && sameCandidate(c, selectedItem));
  if (!hit) return null;
  const lat = Number(hit.location?.lat);
  const lng = Number(hit.location?.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? hit : null;
}
