/*
 * Returns a function that requests the number and, once the answer is in, reads it from the store
 * and opens it.
 */
import { useRef } from 'react';
import { useStore } from 'react-redux';

import { dial } from '../../../platform/dialer';
import { type RootState, useAppDispatch } from '../../../store';
import { phoneCall } from '../../../store/actions/detailActions';
import { callOrder, telAddress } from './dialNumber';

/** "联系他": the service gives the number behind the contact's secret id, then the dialler opens. */
export function usePhoneCall(open: (url: string) => unknown = dial) {
  const dispatch = useAppDispatch();
  // The store itself rather than a selector, so the callback reads the phone as it stands when it
  // runs.
  const store = useStore<RootState>();
  const order = useRef(callOrder()).current;
  return (agencyPhone: string) => {
    const call = order.begin();
    void dispatch(
      phoneCall(agencyPhone, () => {
        // Overlapping calls share one store field, so an overtaken call must not open it.
        if (!order.isLatest(call)) return;
        const address = telAddress(store.getState().detail.phone);
        if (address) Promise.resolve(open(address)).catch(() => undefined);
      }),
    );
  };
}
