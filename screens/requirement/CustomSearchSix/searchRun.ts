// The run behind "开始搜索": save the whole list, then the factor order, then search page 1.
// Each request goes out from the success of the one before, so the backend searches with
// exactly the conditions this run saved.
import { PAGE_SIZE } from '../../../services/endpoints';
import type { SearchConditionEnum } from '../../../services/records';
import type { AppDispatch, RootState } from '../../../store';
import { saveAddressAndLat, saveWeight } from '../../../store/actions/searchActions';
import { serchHouse } from '../../../store/actions/searchRunActions';
import type { ConditionList } from '../wizard/conditions';
import { weightsOf } from '../wizard/factors';

export const NO_RESULT_TEXT = 'Quelo未找到满足您需求的小区哦，换个条件试试吧';
export const BUDGET_TEXT = '个性化条件范围内该户型租金较高Quelo建议您提高预算搜索';

/** The budget the backend names as enough, as the dialog's second line; null when it names none. */
export function budgetHint(noneReason: unknown): string | null {
  if (typeof noneReason !== 'string') return null;
  const found = /预算提高到\s*(\d+(?:\.\d+)?)\s*元\/月即可找到/.exec(noneReason);
  return found ? `预算提高到${found[1]}元/月即可找到` : null;
}

/** What the screen draws as the run goes on. */
export interface RunView {
  /** Opens the waiting dialog at its first picture. */
  showWaiting: () => void;
  /** Moves the waiting dialog to picture 1 or 2; a dialog the tenant closed stays closed. */
  setStage: (stage: number) => void;
  hideWaiting: () => void;
  /** The no-result dialog; without a text it keeps the text and second line it last had. */
  showNoResult: (text?: string, hint?: string | null) => void;
  openResults: () => void;
}

export function runSearch(
  dispatch: AppDispatch,
  getState: () => RootState,
  conditions: ConditionList,
  factors: readonly SearchConditionEnum[],
  view: RunView,
): void {
  const searched = () => {
    const { search_result_dtolist, none_reason } = getState().serchHouse;
    if (!Array.isArray(search_result_dtolist) || search_result_dtolist.length === 0) {
      view.hideWaiting();
      view.showNoResult(none_reason != null ? BUDGET_TEXT : NO_RESULT_TEXT, budgetHint(none_reason));
    } else {
      view.setStage(2);
      view.hideWaiting();
      view.openResults();
    }
  };
  const searchFailed = () => {
    view.hideWaiting();
    view.showNoResult();
  };
  const weighted = () => {
    view.setStage(1);
    void dispatch(serchHouse(1, PAGE_SIZE.search, [], searched, searchFailed));
  };
  const saved = () => {
    view.showWaiting();
    const [first, second, third] = weightsOf(factors);
    void dispatch(saveWeight(first, second, third, weighted, view.hideWaiting));
  };
  // A failed save tells the tenant through its own toast; nothing else is shown.
  void dispatch(saveAddressAndLat(conditions, saved));
}
