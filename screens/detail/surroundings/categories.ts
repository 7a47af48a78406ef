/** The six surroundings tabs and the place-search keyword of each. */
export const CATEGORIES = [
  { label: '交通', query: '公交车站' },
  { label: '商超', query: '购物' },
  { label: '教育', query: '教育培训' },
  { label: '餐饮', query: '美食' },
  { label: '金融', query: '金融' },
  { label: '医疗', query: '医疗' },
] as const;

/** Metres around the community, the same for every category. */
export const RADIUS = '2000';
export const ZOOM = 15;
