import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { LOAD_MORE_STATE } from '../../../app/widgets/ListFooter';
import { showAlert } from '../../../platform/alert';
import type { CommunityRecord, ConditionLabel, PriorityLabel } from '../../../services/records';
import { type AppStore, type RootState, useAppDispatch } from '../../../store';
import { relodSerchHouselist, serchHouse } from '../../../store/actions/searchRunActions';
import { arrivalOf, askNext, firstPaging, type Paging, pageArrived, pageFailed, RESULT_PAGE_SIZE } from './paging';

/** What the page draws from: its own copies of the slice, taken at first show and after each page. */
export interface ResultCopies {
  list: CommunityRecord[];
  conditions: ConditionLabel[];
  sorts: PriorityLabel[];
  radarBase: number;
}

const NO_COPIES: ResultCopies = { list: [], conditions: [], sorts: [], radarBase: 0 };

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

function copiesOf(slice: RootState['serchHouse']): ResultCopies {
  return {
    // Before any search the slice holds one empty placeholder record (the page opened at its
    // address, or after a reload); it is no community.
    list: listOf<CommunityRecord>(slice.search_result_dtolist).filter((r) => r != null && !!r.community_id),
    conditions: listOf<ConditionLabel>(slice.search_condition_dtolist),
    sorts: listOf<PriorityLabel>(slice.sort_condition_dtolist),
    radarBase: Number(slice.radar_analysis_base),
  };
}

export const PAGE_FAILED_TEXT = { plan: '重新搜索失败', search: '刷新数据失败' } as const;

/**
 * Further pages of the result list: a new search pages through `serchHouse`, a re-run plan
 * through `relodSerchHouselist`. The paging state lives in a ref as well, so two end-reached
 * events in one frame still ask for one page.
 */
export function useResultPaging(planId: number | string | undefined, onNoSearch: () => void) {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const [arrival] = useState(() => arrivalOf(store.getState().serchHouse.plan_id, planId));
  const [copies, setCopies] = useState(() => (arrival === 'shown' ? copiesOf(store.getState().serchHouse) : NO_COPIES));
  // While a plan's first page is still coming, the end of the empty list asks for nothing.
  const [paging, setPagingState] = useState<Paging>(() =>
    arrival === 'shown' ? firstPaging() : { ...firstPaging(), footer: LOAD_MORE_STATE.REFRESHING },
  );
  const current = useRef(paging);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const setPaging = (p: Paging) => {
    current.current = p;
    setPagingState(p);
  };

  const leave = useRef(onNoSearch);
  leave.current = onNoSearch;
  useEffect(() => {
    if (arrival === 'noSearch') {
      leave.current();
      return;
    }
    if (arrival !== 'listPlan' || planId == null) return;
    const success = () => {
      if (!mounted.current) return;
      const slice = store.getState().serchHouse;
      setPaging(firstPaging());
      setCopies(copiesOf(slice));
    };
    const failure = () => {
      if (!mounted.current) return;
      showAlert(PAGE_FAILED_TEXT.plan, undefined, [{ text: '确定' }]);
    };
    void dispatch(relodSerchHouselist(planId, 1, 1, RESULT_PAGE_SIZE, [], success, failure));
    // Once, on first show: the arrival is fixed for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEndReached = useCallback(() => {
    const next = askNext(current.current);
    if (!next) return;
    setPaging(next.paging);
    const shown = store.getState().serchHouse.search_result_dtolist;
    const success = () => {
      if (!mounted.current) return;
      const slice = store.getState().serchHouse;
      setPaging(pageArrived(current.current, listOf(slice.search_result_dtolist).length, RESULT_PAGE_SIZE));
      setCopies(copiesOf(slice));
    };
    const failure = () => {
      if (!mounted.current) return;
      // The rows shown stay; the footer is idle again, so reaching the end asks the page once more.
      setPaging(pageFailed(current.current));
      showAlert(planId != null ? PAGE_FAILED_TEXT.plan : PAGE_FAILED_TEXT.search, undefined, [{ text: '确定' }]);
    };
    if (planId != null) {
      void dispatch(relodSerchHouselist(planId, 1, next.page, RESULT_PAGE_SIZE, shown, success, failure));
    } else {
      void dispatch(serchHouse(next.page, RESULT_PAGE_SIZE, shown, success, failure));
    }
  }, [planId, dispatch, store]);

  return { copies, paging, onEndReached };
}
