// The paging rules of the personal lists: a fixed page size, the next page when the end comes
// near, and the end of the list once the pages asked hold more rows than arrived.
import { LOAD_MORE_STATE, type LoadMoreState } from '../../../app/widgets/ListFooter';

export const PERSONAL_PAGE_SIZE = 15;

/** The footer after page `page` succeeded, with `held` rows now in the list. */
export function footerAfterPage(page: number, held: number, pageSize = PERSONAL_PAGE_SIZE): LoadMoreState {
  return pageSize * page > held ? LOAD_MORE_STATE.NO_MORE_DATA : LOAD_MORE_STATE.CANCEL;
}

/** A further page is asked only from an idle footer before the end. */
export const canLoadMore = (footer: LoadMoreState, noMoreData: boolean): boolean => footer === LOAD_MORE_STATE.CANCEL && !noMoreData;

/** The list asks for more when its end comes within a tenth of its visible length. */
export const END_REACHED_THRESHOLD = 0.1;
