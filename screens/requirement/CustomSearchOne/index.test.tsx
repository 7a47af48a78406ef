/*
 * Runs step one inside the rendered wizard, both with a place given and with one picked on the
 * map. Each screen test presses a card and then checks what reached the store, the next route or
 * the alert. The map is not dragged: its settle callback is called by hand, with a faked geocoder
 * supplying the address.
 */
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import MapView from '../../../platform/map';
import { installFakeFetch } from '../../../store/actions/testing/fakeMapService';
import { flush, navigationRef, renderWizard, tapOn } from '../wizard/testing/renderWizard';
import { splitPoint } from '.';

it('splits a point text into its longitude and latitude texts', () => {
  expect(splitPoint('121.4,31.2')).toEqual({ lng: '121.4', lat: '31.2' });
});

it('writes the point as text and the kind of place into the store', async () => {
  // With `addressStr` and `location` both given, the address is shown as text and no map pick is
  // needed.
  const store = renderWizard('CustomSearchOne', { keystr: 'k', addressStr: '人民广场', location: '121.4,31.2' });
  expect(screen.getByTestId('wizard-address').props.children).toBe('人民广场');
  expect(screen.getByTestId('wizard-progress-1')).toBeTruthy();
  await tapOn('CustomSearchOne', 'place-living');
  await screen.findByTestId('CustomSearchThree');
  // The coordinates are expected as text, exactly as they stood in '121.4,31.2'.
  expect(store.getState().mapSearch).toEqual(expect.objectContaining({ selectedAddress: '人民广场', lng: '121.4', lat: '31.2' }));
  // The living card stores true; the work card would store false.
  expect(store.getState().serchHouse.isHasAddress).toBe(true);
});

it('opened without a place, asks for a point on the map before a card can be chosen', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  renderWizard('CustomSearchOne', {});
  expect(screen.getByTestId('wizard-point-picker')).toBeTruthy();
  await tapOn('CustomSearchOne', 'place-work');
  // The screen passes only three arguments, so `cancelable: false` comes from `showAlert`.
  expect(alert).toHaveBeenCalledWith('请先选择公司选址', undefined, [{ text: '确定' }, { text: '取消' }], { cancelable: false });
  // The early return also means no navigation: step two must not appear.
  expect(screen.queryByTestId('CustomSearchTwo')).toBeNull();
  alert.mockRestore();
});

it('takes the point the map settles on, with its address, into the list', async () => {
  // The fake has to be in place before the map settles, since settling sends the address request
  // at once.
  installFakeFetch({
    'geocoder/v2/?': () => ({ body: { status: 0, result: { formatted_address: '上海市黄浦区人民大道200号', addressComponent: {} } } }),
  });
  const store = renderWizard('CustomSearchOne', {});
  act(() =>
    screen.UNSAFE_getByType(MapView).props.onMapStatusChangeFinish({ target: { longitude: 121.4756, latitude: 31.2317 }, zoom: 14 }),
  );
  // The point counts as picked only after the geocoder answers, so the pending promises must run
  // before the address is checked.
  await flush();
  expect(screen.getByTestId('wizard-picked-address').props.children).toBe('上海市黄浦区人民大道200号');
  await tapOn('CustomSearchOne', 'place-work');
  await screen.findByTestId('CustomSearchTwo');
  expect(store.getState().mapSearch).toEqual(expect.objectContaining({ lng: '121.4756', lat: '31.2317' }));
  // No `keystr` was given, so the route's own key is used and only its type can be checked. The
  // point is fixed to six decimals, '121.475600', and then loses its trailing zeros, giving
  // '121.4756'.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    keystr: expect.any(String),
    location: '121.4756,31.2317',
    Addressdata: [
      { search_condition_enum: 'ADDRESS', search_condition_value: '上海市黄浦区人民大道200号' },
      { search_condition_enum: 'COORDINATE', search_condition_value: '121.4756,31.2317' },
    ],
  });
});
