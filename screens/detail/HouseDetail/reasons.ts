// The reasons block: the result card's headline when one came with the page, else the reason tags.

export interface ReasonSources {
  recommend?: unknown;
  recommend_list?: unknown;
}

export type Reasons =
  | { shown: false }
  | { shown: true; text: string; chips: string[] };

export function reasonsOf(d: ReasonSources, arrivingRecommend: string): Reasons {
  const ownText = typeof d.recommend === 'string' && d.recommend !== '';
  const hasList = Array.isArray(d.recommend_list);
  if (!ownText && arrivingRecommend === '' && !hasList) return { shown: false };
  if (arrivingRecommend !== '') return { shown: true, text: arrivingRecommend, chips: [] };
  const chips = hasList ? (d.recommend_list as unknown[]).filter((c) => c !== null && c !== undefined).map(String) : [];
  return { shown: true, text: '', chips };
}
