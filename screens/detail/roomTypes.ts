// Room types are indexed the same way everywhere: by `room_num` and by position in
// `rent_analysis_dtolist` (entry i describes room type i). Captions and the room-type grid word
// them differently; each list stays with its place on the page.

/** Names in captions, the listings heading and the images page's first tab. */
export const CAPTION_NAMES = ['合租单间', '一室户', '二室户', '三室户', '四室户'] as const;
/** Names in the room-type grid of the listings block. */
export const GRID_NAMES = ['合租单间', '一居室', '二居室', '三居室', '四居室'] as const;

/** The caption name of a room type, empty for an index outside 0 to 4. */
export const captionName = (roomNum: number): string => CAPTION_NAMES[roomNum] ?? '';

export interface RentRow {
  rent_count?: number | string;
  min_rent?: number | string;
  avg_rent?: number | string;
  max_rent?: number | string;
  min_area?: number | string;
  avg_area?: number | string;
  max_area?: number | string;
  select?: boolean;
}

export interface RentFigures {
  rent_count: number;
  min_rent: number;
  avg_rent: number;
  max_rent: number;
  min_area: number;
  avg_area: number;
  max_area: number;
}

const figure = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The figures of room type `index`; all 0 when the list has no entry there. */
export function rentFiguresAt(rows: readonly RentRow[] | undefined, index: number): RentFigures {
  const row = Array.isArray(rows) ? rows[index] : undefined;
  return {
    rent_count: figure(row?.rent_count),
    min_rent: figure(row?.min_rent),
    avg_rent: figure(row?.avg_rent),
    max_rent: figure(row?.max_rent),
    min_area: figure(row?.min_area),
    avg_area: figure(row?.avg_area),
    max_area: figure(row?.max_area),
  };
}

/** The room type the detail action marked as selected, or 0 when none is. */
export function selectedRoomType(rows: readonly RentRow[] | undefined): number {
  const i = Array.isArray(rows) ? rows.findIndex((r) => r?.select === true) : -1;
  return i < 0 ? 0 : i;
}

export type RoomPick = { kind: 'empty' } | { kind: 'picked'; rows: RentRow[]; roomNum: number };

/**
 * Picking room type `index` in the grid: one without listings changes nothing (the page says so);
 * otherwise only that entry is selected.
 */
export function pickRoomType(rows: readonly RentRow[], index: number): RoomPick {
  if (figure(rows[index]?.rent_count) <= 0) return { kind: 'empty' };
  return { kind: 'picked', roomNum: index, rows: rows.map((r, i) => ({ ...r, select: i === index })) };
}

/** What a page opened from a search knows of the plan's budget (both absent without a search). */
export interface BudgetFields {
  budget_rent?: unknown;
  in_budget_count?: unknown;
}

/**
 * The rent the head and the radar show for a room type: on a page opened from a search with a
 * budget, the mean of the listings within it and, when not all fit, how many do; otherwise the
 * mean of all listings and no count.
 */
export function budgetFigures(d: BudgetFields, row: RentFigures): { rent: number; inBudget: number | null } {
  const rent = d.budget_rent === null || d.budget_rent === undefined || d.budget_rent === '' ? NaN : Number(d.budget_rent);
  const count = d.in_budget_count === null || d.in_budget_count === undefined || d.in_budget_count === '' ? NaN : Number(d.in_budget_count);
  return {
    rent: Number.isFinite(rent) ? rent : row.avg_rent,
    inBudget: Number.isFinite(count) && count < row.rent_count ? count : null,
  };
}
