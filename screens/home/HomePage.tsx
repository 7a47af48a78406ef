/*
 * Looks for a stored token on mount and dispatches a login when there is none, then draws a static
 * page whose one button opens the address search. No position is read here, so the search is
 * always handed FALLBACK_PLACE.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { gScreen } from '../../app/metrics';
import type { RootStackParamList } from '../../app/routeNames';
import { Text } from '../../app/widgets/text';
import { storage } from '../../services/storage';
import { useAppDispatch } from '../../store';
import { login } from '../../store/actions/loginActions';

/** Where the home page stands until the phone has been positioned. */
export const FALLBACK_PLACE = { lng: 121.466517, lat: 31.235333, address: '上海市静安区南京西路1266号' };

/**
 * The home tab. This build has its start-up account step and the search entry; the nearby
 * recommendations and street rents arrive with the home screens.
 */
export default function HomePage() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  // The store's dispatch keeps its identity between renders, so this runs once per mount.
  useEffect(() => {
    void storage
      .token()
      .then((token) => {
        // Null, undefined and an empty string all count as no token. The login is not awaited, so
        // the page draws and the search works whatever its outcome.
        if (!token) void dispatch(login());
      });
  }, [dispatch]);

  // Address and coordinates are taken from the same constant, so the text shown and the point
  // searched from name one place; change them together.
  const jumpSearchPage = () =>
    navigation.navigate('AddressSerchPages', {
      address: FALLBACK_PLACE.address,
      lng: FALLBACK_PLACE.lng,
      lat: FALLBACK_PLACE.lat,
    });

  // The status bar height is added as padding, not margin, so the title moves below the status bar
  // while the bar's white background still reaches the top edge.
  return (
    <View testID="home-page" style={styles.page}>
      <View style={[styles.titleBar, { paddingTop: gScreen.statusBarHeight }]}>
        <Text style={styles.title}>Kelvaro</Text>
      </View>
      <View style={styles.banner}>
        <Text style={styles.bannerText}>告诉Quelo你在哪里上班</Text>
        <Text style={styles.bannerSub}>为你推荐通勤、租金都合适的小区</Text>
      </View>
      <Pressable testID="home-search" style={styles.search} onPress={jumpSearchPage}>
        <Text style={styles.searchText}>输入公司、学校或想住的地方</Text>
      </Pressable>
    </View>
  );
}

/**
 * The search box's radius of 22 is half its height of 44, which gives fully round ends; change one
 * with the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f6f8' },
  titleBar: { backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', paddingBottom: 12 },
  title: { fontSize: 18, color: '#231815', fontWeight: '600', marginTop: 12 },
  banner: { margin: 15, padding: 20, borderRadius: 10, backgroundColor: '#2D8DF8' },
  bannerText: { fontSize: 20, color: '#fff', fontWeight: '600' },
  bannerSub: { fontSize: 14, color: '#eaf3ff', marginTop: 6 },
  search: {
    marginHorizontal: 15,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff',
    justifyContent: 'center',
    paddingHorizontal: 18,
    borderWidth: 1,
    borderColor: '#e3e8ef',
  },
  searchText: { fontSize: 15, color: '#999' },
});
