/*
 * Runs the paging rules without a store or a screen: askNext gives the loading state, pageArrived
 * or pageFailed settles it, and the result feeds the next askNext. The table cases go through
 * pageThrough, which plays the service with a fixed total; the other tests look at the loading and
 * the failed state on their own.
 */
import { LOAD_MORE_STATE } from '../../../app/widgets/ListFooter';
import { askNext, firstPaging, type Paging, pageArrived, pageFailed } from './paging';

const { CANCEL, REFRESHING, NO_MORE_DATA } = LOAD_MORE_STATE;

/** Pages the list until it stops, given the total the service holds; returns the pages asked and the footer after each. */
function pageThrough(total: number, firstPage = Math.min(5, total)) {
  let p: Paging = firstPaging();
  let held = firstPage;
  const asked: number[] = [];
  const footers: number[] = [];
  // The limit keeps a rule that never ends paging from hanging the test; the longest case in the
  // table asks two pages.
  for (let guard = 0; guard < 50; guard++) {
    const next = askNext(p);
    if (!next) break;
    asked.push(next.page);
    expect(next.paging.footer).toBe(REFRESHING);
    held = Math.min(total, held + 5);
    // With 8 rows, page 2 leaves 8 held against 5 × 2 = 10, so paging ends. With 10 rows the two
    // are equal, and only page 3 (15 against 10) ends it.
    p = pageArrived(next.paging, held);
    footers.push(p.footer);
  }
  return { asked, footers, paging: p };
}

describe('result paging', () => {
  it.each<[string, number, number[], number[]]>([
    ['5 rows: page 2 brings none and ends it', 5, [2], [NO_MORE_DATA]],
    ['8 rows: page 2 brings 3 and ends it', 8, [2], [NO_MORE_DATA]],
    ['3 rows: page 2 is still asked, brings none and ends it', 3, [2], [NO_MORE_DATA]],
    ['10 rows: idle after page 2, page 3 brings none and ends it', 10, [2, 3], [CANCEL, NO_MORE_DATA]],
    ['11 rows: page 3 brings the last one', 11, [2, 3], [CANCEL, NO_MORE_DATA]],
  ])('%s', (_name, total, asked, footers) => {
    const r = pageThrough(total);
    expect(r.asked).toEqual(asked);
    expect(r.footers).toEqual(footers);
    expect(r.paging.noMoreData).toBe(true);
    expect(askNext(r.paging)).toBeNull();
  });

  it('asks nothing more while a page loads', () => {
    const next = askNext(firstPaging());
    expect(next?.page).toBe(2);
    expect(askNext(next!.paging)).toBeNull();
  });

  it('after a failed page asks the same page again', () => {
    const loading = askNext(firstPaging())!.paging;
    const failed = pageFailed(loading);
    // The page is back at 1 because pageFailed takes off the step askNext added; left at 2, the
    // next ask would skip to page 3.
    expect(failed).toEqual({ page: 1, footer: CANCEL, noMoreData: false });
    expect(askNext(failed)?.page).toBe(2);
  });
});
