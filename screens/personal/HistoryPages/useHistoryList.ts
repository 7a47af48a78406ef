import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { LOAD_MORE_STATE, type LoadMoreState } from '../../../app/widgets/ListFooter';
import { showAlert } from '../../../platform/alert';
import { type RootState, useAppDispatch } from '../../../store';
import { history } from '../../../store/actions/historyActions';
import { NOT_LOGGED_IN } from '../../../store/actions/replies';
import { PERSONAL_PAGE_SIZE, canLoadMore, footerAfterPage } from '../shared/paging';

const REFRESH_FAILED = '刷新数据失败';
const alertRefreshFailed = () => showAlert(REFRESH_FAILED, undefined, [{ text: '确定' }]);

/** The history's login mark, overlay and paging; every load of page 1 restarts the paging. */
export function useHistoryList() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [isLogin, setLogin] = useState(false);
  const [show, setShow] = useState(false);
  const [showFooter, setFooter] = useState<LoadMoreState>(LOAD_MORE_STATE.CANCEL);
  const [noMoreData, setNoMoreData] = useState(false);
  const page = useRef(1);
  // Read by loadMore without waiting for a redraw, so one end-reached event asks one page.
  const paging = useRef({ footer: showFooter as LoadMoreState, noMoreData });

  const setPaging = (footer: LoadMoreState, end: boolean) => {
    paging.current = { footer, noMoreData: end };
    setFooter(footer);
    setNoMoreData(end);
  };

  const restart = () => {
    page.current = 1;
    setPaging(LOAD_MORE_STATE.CANCEL, false);
  };

  /** `requestHistoryListData`: the overlay, then page 1; a "not logged in" refusal shows the login card. */
  const requestHistoryListData = useCallback(() => {
    setShow(true);
    restart();
    void dispatch(
      history(
        1,
        PERSONAL_PAGE_SIZE,
        [],
        () => {
          setShow(false);
          setLogin(true);
        },
        (status) => {
          setShow(false);
          if (status === NOT_LOGGED_IN) setLogin(false);
        },
      ),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  /** Pull-to-refresh: page 1 without the overlay and without touching the login mark. */
  const refresh = useCallback(() => {
    restart();
    void dispatch(history(1, PERSONAL_PAGE_SIZE, [], undefined, alertRefreshFailed));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  const loadMore = useCallback(() => {
    if (!canLoadMore(paging.current.footer, paging.current.noMoreData)) return;
    setPaging(LOAD_MORE_STATE.REFRESHING, false);
    page.current += 1;
    const asked = page.current;
    const shown = store.getState().history.search_history_dtolist;
    void dispatch(
      history(
        asked,
        PERSONAL_PAGE_SIZE,
        Array.isArray(shown) ? shown : [],
        () => {
          const held = store.getState().history.search_history_dtolist.length;
          const footer = footerAfterPage(asked, held);
          setPaging(footer, footer === LOAD_MORE_STATE.NO_MORE_DATA);
        },
        // The footer keeps loading, so nothing more is asked until page 1 is loaded again.
        alertRefreshFailed,
      ),
    );
  }, [dispatch, store]);

  return { isLogin, setLogin, show, showFooter, noMoreData, requestHistoryListData, refresh, loadMore };
}
