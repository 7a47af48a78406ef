import { useRef } from 'react';

import { mapLocation } from '../../../services/records';
import { useAppDispatch } from '../../../store';
import { baiduMapCodeAddress } from '../../../store/actions/mapActions';
import type { LatLng } from '../mapPages/replies';
import { usePositionOnce } from '../mapPages/usePositionOnce';

export interface FirstPosition {
  /** The map shows the position (zoom 18). */
  onCentre: (p: LatLng) => void;
  /** iOS: the address of the position, for the centre marker. */
  onAddress: (address: string) => void;
  /** Ask for the places around `p` by `query`. */
  onSearch: (query: string, p: LatLng) => void;
}

/**
 * The first position and the first list around it. iOS names the place by reverse geocoding
 * the converted fix; the map platform's positioning names it by itself.
 */
export function useFirstPosition(handlers: FirstPosition, enabled = true): () => void {
  const dispatch = useAppDispatch();
  const latest = useRef(handlers);
  latest.current = handlers;
  return usePositionOnce((p, sdk) => {
    latest.current.onCentre(p);
    if (sdk) {
      latest.current.onSearch(`${sdk.province}${sdk.city}${sdk.district}${sdk.street}`, p);
      return;
    }
    void dispatch(
      baiduMapCodeAddress(mapLocation(p.latitude, p.longitude), (result) => {
        const address = String(result.formatted_address ?? '');
        latest.current.onAddress(address);
        latest.current.onSearch(address, p);
      }),
    );
  }, enabled);
}
