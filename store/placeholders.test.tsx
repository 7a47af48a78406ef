/*
 * Checks that a map still at the placeholder point is centred on the Shanghai fallback instead.
 * The substitution is tested first on `mapViewCentre` alone, then through two rendered components
 * by reading the `center` that reaches `MapView`. The result page case also holds the pin to its
 * original point, so only the view's centre may move.
 */
import { render, screen } from '@testing-library/react-native';

import SurroundingsTabs from '../screens/detail/surroundings/SurroundingsTabs';
import ResultMap from '../screens/results/SerchResultPages/ResultMap';
import { centerOf } from '../screens/results/SerchResultPages/params';
import MapView from '../platform/map';
import { mapViewCentre, PLACEHOLDER_POINT, POSITION_FALLBACK_POINT } from './placeholders';

const placeholder = { latitude: PLACEHOLDER_POINT.lat, longitude: PLACEHOLDER_POINT.lng };
const fallback = { latitude: POSITION_FALLBACK_POINT.lat, longitude: POSITION_FALLBACK_POINT.lng };
/**
 * Call it after `render`; the query throws unless exactly one `MapView` is mounted.
 */
const shownCentre = () => screen.UNSAFE_getByType(MapView).props.center;

describe('maps at the placeholder point', () => {
  it('show the positioning fallback in Shanghai; any other point as it is', () => {
    expect(mapViewCentre(placeholder)).toEqual(fallback);
    const xujiahui = { latitude: 31.1945, longitude: 121.4368 };
    // `toBe` demands the same object back, so an equal copy of an ordinary point would fail here.
    expect(mapViewCentre(xujiahui)).toBe(xujiahui);
  });

  it('the result page without a point', () => {
    const center = centerOf(undefined);
    // The centre is still 22.959144, 113.896198 here; the swap to the fallback comes later, inside
    // the rendered map.
    expect(center).toEqual(placeholder);
    render(<ResultMap center={center} zoom={15} view={0} list={[]} marked={null} onCommunityTap={() => undefined} onMapPress={() => undefined} style={{}} />);
    expect(shownCentre()).toEqual(fallback);
    // The target pin keeps the point it was given.
    expect(screen.UNSAFE_getByType(MapView).props.markers.find((m: { key: string }) => m.key === 'target').location).toEqual(placeholder);
  });

  it('the surroundings maps before the community has arrived', () => {
    render(<SurroundingsTabs active={0} onTab={() => undefined} center={placeholder} results={[]} mapHeight={300} />);
    expect(shownCentre()).toEqual(fallback);
  });
});
