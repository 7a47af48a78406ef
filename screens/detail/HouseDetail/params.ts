// What the detail page is opened with. On web every parameter may come from the address as text
// (a shared link, a reload), so each is read defensively and the page works with `id` alone.

export interface TargetPoint {
  lng: number;
  lat: number;
}

export interface DetailParams {
  id: string;
  planId?: string;
  /** The room type of the opening search; absent when the page chooses one itself. */
  roomNum?: number;
  recommend: string;
  /** Opened from the community list of a history entry. */
  fromHistory: boolean;
  /** The plan's own point and place name, so the directions never depend on what was picked since. */
  target?: TargetPoint;
  targetName?: string;
  /** The plan's search type; `AREA` is a search around a place to live. */
  searchType?: string;
  /** The radar maximum of the opening list. */
  radarBase?: number;
}

const text = (v: unknown): string | undefined =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '') ? undefined : String(v).trim();

const finite = (v: unknown): number | undefined => {
  const t = text(v);
  if (t === undefined) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
};

/** A point text, longitude "," latitude, within the ranges of the earth; anything else is none. */
export function parsePointText(v: unknown): TargetPoint | undefined {
  const t = text(v);
  if (!t) return undefined;
  const parts = t.split(',');
  if (parts.length !== 2) return undefined;
  const [lng, lat] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined;
  return { lng, lat };
}

export function parseDetailParams(params: Record<string, unknown> | undefined): DetailParams {
  const p = params ?? {};
  const roomNum = finite(p.room_num);
  const radarBase = finite(p.radar_base);
  return {
    id: text(p.id) ?? '',
    planId: text(p.planId),
    roomNum: roomNum !== undefined && Number.isInteger(roomNum) ? roomNum : undefined,
    recommend: text(p.recommend) ?? '',
    fromHistory: text(p.type) !== undefined,
    target: parsePointText(p.target),
    targetName: text(p.target_name),
    searchType: text(p.search_type),
    radarBase: radarBase !== undefined && radarBase >= 0 ? radarBase : undefined,
  };
}
