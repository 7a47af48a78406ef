import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { listen } from '../../../app/notifications';
import type { MapPosition } from '../../../platform/map';
import { PLACEHOLDER_POINT } from '../../../store/placeholders';
import { type AppStore, useAppDispatch } from '../../../store';
import { detail, images, resetDetail, roomImages } from '../../../store/actions/detailActions';
import { selectedRoomType } from '../roomTypes';
import { coordinate } from './commute';
import type { DetailParams } from './params';

const FIRST_CENTRE: MapPosition = { latitude: PLACEHOLDER_POINT.lat, longitude: PLACEHOLDER_POINT.lng };

/**
 * What the page asks for when it opens, in order: the detail; the pictures of the arriving room
 * type at once, or of the detail's own choice once it has come; the surroundings around the
 * community. Leaving the page empties the whole slice, so neither the next community's page nor
 * its call button ever shows this one's data.
 */
export function useArrival(params: DetailParams, onCommunity: (lat: number, lng: number) => void) {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const [roomNum, setRoomNum] = useState(params.roomNum ?? 0);
  const [isFavorite, setIsFavorite] = useState(false);
  const [centre, setCentre] = useState(FIRST_CENTRE);
  // The chosen point as it stands on arrival; later picks elsewhere do not move this page's target.
  const [copiedTarget] = useState(() => {
    const { lat, lng } = store.getState().mapSearch;
    return { lat, lng };
  });

  const { id, planId, roomNum: given } = params;
  useEffect(() => {
    if (!id) return undefined;
    let arrived = false;
    const ask = () => {
      void dispatch(
        detail(id, planId, () => {
          arrived = true;
          const d = store.getState().detail;
          const lat = coordinate(d.community_base_info_dto?.latitude);
          const lng = coordinate(d.community_base_info_dto?.longitude);
          setIsFavorite(d.favorite === true);
          if (Number.isFinite(lat) && Number.isFinite(lng)) {
            setCentre({ latitude: lat, longitude: lng });
            onCommunity(lat, lng);
          }
          if (given === undefined) {
            const rows = Array.isArray(d.rent_analysis_dtolist) ? d.rent_analysis_dtolist : [];
            if (!rows.some((r: { select?: boolean }) => r.select === true)) return;
            const chosen = selectedRoomType(rows);
            setRoomNum(chosen);
            void dispatch(images(id, chosen, 'ROOM'));
            void dispatch(roomImages(id, chosen, 'ROOM'));
          }
        }),
      );
      if (given !== undefined) {
        void dispatch(images(id, given, 'ROOM'));
        void dispatch(roomImages(id, given, 'ROOM'));
      }
    };
    ask();
    // A shared link on a new phone asks before the phone has an account; the channel then gets
    // one and announces it, and the page asks again rather than stay empty.
    const stop = listen('collectionPagereload', () => {
      if (!arrived) ask();
    });
    return () => {
      stop();
      void dispatch(resetDetail());
    };
    // onCommunity starts the surroundings; it is stable for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, store, id, planId, given]);

  return { roomNum, setRoomNum, isFavorite, setIsFavorite, centre, copiedTarget };
}
