/*
 * Shows a community's surroundings as tabs over a map that fills the screen. The point comes from
 * the route parameters; once it proves usable, it moves the centre and starts the search through
 * the surroundings hook. The hook is given the dispatch and the search action, while the results
 * are read from the `mapSearch` slice and handed to the tabs.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../app/routeNames';
import { useAppDispatch, useAppSelector } from '../../../store';
import { baiduMapRadiusSearch } from '../../../store/actions/mapActions';
import { coordinate } from '../HouseDetail/commute';
import SurroundingsTabs from '../surroundings/SurroundingsTabs';
import { useSurroundings } from '../surroundings/useSurroundings';

type Props = StackScreenProps<RootStackParamList, 'PeripheryPage'>;

/** Where the maps stand before the community's point is read. */
const FIRST_CENTRE = { latitude: 31.221309, longitude: 121.439695 };

/** The surroundings of a community full screen, opened from the detail page's block. */
export default function PeripheryPage({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const results = useAppSelector((s) => s.mapSearch.results);
  const surroundings = useSurroundings(dispatch, baiduMapRadiusSearch);
  const [centre, setCentre] = useState(FIRST_CENTRE);
  const lat = coordinate(route.params?.lat);
  const lng = coordinate(route.params?.lng);
  const { start } = surroundings;

  useLayoutEffect(() => {
    navigation.setOptions({ title: '周边配套', headerTitleAlign: 'center', headerBackButtonDisplayMode: 'minimal' });
  }, [navigation]);

  // Without a usable point the maps stay at `FIRST_CENTRE` and no search starts. An unreadable
  // coordinate is NaN, which React's dependency check treats as equal to itself, so it does not
  // rerun the effect on each render.
  useEffect(() => {
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return;
    setCentre({ latitude: lat, longitude: lng });
    start(lat, lng);
  }, [lat, lng, start]);

  return (
    <View style={styles.page} testID="PeripheryPage">
      <SurroundingsTabs
        active={surroundings.active}
        onTab={surroundings.onTab}
        center={centre}
        results={results}
        mapHeight="fill"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
