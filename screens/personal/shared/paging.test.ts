/*
 * Checks the paging rules as two tables: which footer follows a page that arrived, and when a
 * footer lets the list ask again.
 */
import { LOAD_MORE_STATE } from '../../../app/widgets/ListFooter';
import { canLoadMore, footerAfterPage } from './paging';

describe('paging by 15', () => {
  // The end is known once 15 × page exceeds the rows held: 15 > 15 is false after a full page 1,
  // 30 > 15 is true after page 2 added nothing.
  it.each([
    [1, 15, LOAD_MORE_STATE.CANCEL, 'a full first page may have more'],
    [2, 15, LOAD_MORE_STATE.NO_MORE_DATA, 'page 2 of exactly 15 brought nothing'],
    [2, 7, LOAD_MORE_STATE.NO_MORE_DATA, 'seven rows: page 2 is asked once, then the end'],
    [2, 30, LOAD_MORE_STATE.CANCEL, 'two full pages'],
    [3, 31, LOAD_MORE_STATE.NO_MORE_DATA, 'a short third page'],
  ])('after page %p with %p rows held: %p, %s', (page, held, footer, _why) => {
    expect(footerAfterPage(page, held)).toBe(footer);
  });

  it.each([
    [LOAD_MORE_STATE.CANCEL, false, true],
    [LOAD_MORE_STATE.REFRESHING, false, false],
    [LOAD_MORE_STATE.NO_MORE_DATA, false, false],
    [LOAD_MORE_STATE.CANCEL, true, false],
  ])('footer %p, end reached %p: asks more %p', (footer, end, asks) => {
    expect(canLoadMore(footer, end)).toBe(asks);
  });
});
