import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { showAlert } from '../../../platform/alert';
import { PAGE_SIZE } from '../../../services/endpoints';
import { useAppDispatch } from '../../../store';
import { relodSerchHouselist } from '../../../store/actions/searchRunActions';
import type { HistoryEntry } from './HistoryCard';
import { pointText } from './historyView';

/** `reloadSerchHouseOnClicks`: the plan searched again behind the waiting dialog, then its results. */
export function useRerun() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<any>();
  const [waiting, setWaiting] = useState({ visible: false, stage: 0 });

  const rerun = (entry: HistoryEntry) => {
    // The animation's first picture gives way to its second at once.
    setWaiting({ visible: true, stage: 1 });
    const planId = Number(entry.plan_id);
    void dispatch(
      relodSerchHouselist(
        planId,
        1,
        1,
        PAGE_SIZE.search,
        [],
        () => {
          setWaiting({ visible: false, stage: 2 });
          navigation.navigate('SerchResultPages', { plan_id: planId, location: pointText(entry) });
        },
        // The waiting dialog stays until the tenant touches outside it.
        () => showAlert('重新搜索失败', undefined, [{ text: '确定' }]),
      ),
    );
  };
  const closeWaiting = () => setWaiting((w) => ({ ...w, visible: false }));
  return { waiting, rerun, closeWaiting };
}
