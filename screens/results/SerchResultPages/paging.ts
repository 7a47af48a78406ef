// The paging rules of the result list. The caller has loaded page 1; the list asks for one more
// page at a time when its end comes near, and stops once a page leaves the list short.
import { LOAD_MORE_STATE, type LoadMoreState } from '../../../app/widgets/ListFooter';

export const RESULT_PAGE_SIZE = 5;

export interface Paging {
  /** The last page asked for. */
  page: number;
  footer: LoadMoreState;
  noMoreData: boolean;
}

export const firstPaging = (): Paging => ({ page: 1, footer: LOAD_MORE_STATE.CANCEL, noMoreData: false });

/** The next page to ask for, with the state while it loads; null while one loads or when all have come. */
export function askNext(p: Paging): { paging: Paging; page: number } | null {
  if (p.footer !== LOAD_MORE_STATE.CANCEL || p.noMoreData) return null;
  const page = p.page + 1;
  return { page, paging: { ...p, page, footer: LOAD_MORE_STATE.REFRESHING } };
}

/** Paging ends once the pages asked for could have held more rows than the list now has. */
export function pageArrived(p: Paging, rowsHeld: number, pageSize = RESULT_PAGE_SIZE): Paging {
  const done = pageSize * p.page > rowsHeld;
  return { ...p, footer: done ? LOAD_MORE_STATE.NO_MORE_DATA : LOAD_MORE_STATE.CANCEL, noMoreData: done };
}

/** A failed page is not counted as asked, and the list may ask for it again. */
export function pageFailed(p: Paging): Paging {
  return { ...p, page: Math.max(1, p.page - 1), footer: LOAD_MORE_STATE.CANCEL };
}

/**
 * What the page finds in the store when it is first shown. The screen that opens it has run the
 * search; the store holds nothing of it when the page was opened by its address or reloaded.
 * A plan can then be listed again from its first page; a new search cannot, and the page never
 * starts one itself.
 */
export type Arrival = 'shown' | 'listPlan' | 'noSearch';

export function arrivalOf(slicePlanId: unknown, planId: unknown): Arrival {
  const held = slicePlanId != null && slicePlanId !== '' && slicePlanId !== 0 && slicePlanId !== '0';
  if (planId != null && planId !== '') return held && String(slicePlanId) === String(planId) ? 'shown' : 'listPlan';
  return held ? 'shown' : 'noSearch';
}
