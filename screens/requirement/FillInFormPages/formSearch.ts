// The chain behind "开始搜索": the conditions, then the factor order, then page 1 of the search.
// Each request leaves from the success of the one before, so the search runs on exactly what
// this run saved.
import { PAGE_SIZE } from '../../../services/endpoints';
import type { SearchCondition } from '../../../services/records';
import type { AppDispatch, RootState } from '../../../store';
import { saveMost, saveWeight } from '../../../store/actions/searchActions';
import { serchHouse } from '../../../store/actions/searchRunActions';
import type { Slot } from './formRules';

export interface FormSearchView {
  /** Opens the search overlay at its first picture. */
  showOverlay: () => void;
  /** Moves the overlay to picture 0, 1 or 2; an overlay the tenant closed stays closed. */
  setStage: (stage: number) => void;
  hideOverlay: () => void;
  failure: () => void;
  alert: (title: string) => void;
  openResults: () => void;
  /** The chain has ended, however it ended. */
  done: () => void;
}

export function runFormSearch(
  dispatch: AppDispatch,
  getState: () => RootState,
  conditions: SearchCondition[],
  weights: [Slot, Slot, Slot],
  wholeFlat: boolean,
  view: FormSearchView,
): void {
  const end = (then: () => void) => {
    view.hideOverlay();
    then();
    view.done();
  };
  const searched = () => {
    const list = getState().serchHouse.search_result_dtolist;
    if (!Array.isArray(list) || list.length === 0) {
      end(view.failure);
      return;
    }
    view.setStage(2);
    end(view.openResults);
  };
  const searchFailed = () =>
    end(() => {
      view.failure();
      if (wholeFlat) view.alert('搜房失败');
    });
  const weighted = () => {
    view.setStage(1);
    void dispatch(serchHouse(1, PAGE_SIZE.search, [], searched, searchFailed));
  };
  const saved = () => {
    view.setStage(0);
    void dispatch(saveWeight(weights[0], weights[1], weights[2], weighted, () => end(() => view.alert('保存多个因素失败'))));
  };
  view.showOverlay();
  void dispatch(saveMost(conditions, saved, () => end(() => view.alert('保存时间失败'))));
}
