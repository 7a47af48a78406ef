/*
 * Shows a community's pictures in two tabs and opens a full-screen viewer on a tapped one.
 * Mounting or choosing a tab dispatches a request; the pictures come back through the store's
 * img_urls, not as a return value. Both tabs share that one list, so it holds a single album at a
 * time. The tab and the viewer's position are local state, and leaving the screen empties the
 * list.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../app/routeNames';
import { Text } from '../../../app/widgets/text';
import { useAppDispatch, useAppSelector } from '../../../store';
import { handle, images } from '../../../store/actions/detailActions';
import AlbumGrid from './AlbumGrid';
import { albumsFor } from './albums';
import ImageViewer from './ImageViewer';

type Props = StackScreenProps<RootStackParamList, 'CommunityImg'>;

/**
 * Turns a route parameter into a whole number, or -1 when it is none: "2" gives 2, while "1.5",
 * "abc" and a missing value give -1. A blank string is caught first because Number('') is 0, which
 * is a real room type.
 */
const numberParam = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v);
  return Number.isInteger(n) ? n : -1;
};

/** The community's two albums, the room type's listings and its public areas, with a viewer. */
export default function CommunityImg({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  // A missing id becomes an empty string, and the checks below then send no request.
  const id = String(route.params?.id ?? '');
  const roomNum = numberParam(route.params?.room_num);
  const albums = useMemo(() => albumsFor(roomNum), [roomNum]);
  const pictures = useAppSelector((s) => s.detail.img_urls) as string[];
  const [tab, setTab] = useState(0);
  const [viewer, setViewer] = useState({ showImgIsVisible: false, index: 0 });

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '小区图集',
      headerTitleAlign: 'center',
      headerBackButtonDisplayMode: 'minimal',
      headerRight: () => <View style={styles.headerSpace} />,
    });
  }, [navigation]);

  // Loads the album of the first tab, matching the initial tab of 0. The cleanup also runs when id
  // or roomNum changes, so pictures of the former community are cleared before the new request
  // goes out.
  useEffect(() => {
    if (id) void dispatch(images(id, roomNum, 'ROOM'));
    return () => void dispatch(handle({ img_urls: [] }));
  }, [dispatch, id, roomNum]);

  const choose = (i: number) => {
    setTab(i);
    if (id) void dispatch(images(id, roomNum, albums[i].kind));
  };

  // The cast on the selector checks nothing at run time; a value that is no array counts as an
  // empty album.
  const list = Array.isArray(pictures) ? pictures : [];
  // Keeps one identity across renders, since the viewer rebuilds its gesture and key handlers
  // whenever onClose changes.
  const close = useCallback(() => setViewer((v) => ({ ...v, showImgIsVisible: false })), []);

  // The viewer is mounted only while visible, so each opening starts from the tapped index. The
  // index is also held inside the list: 5 with three pictures opens position 2.
  return (
    <View style={styles.page} testID="CommunityImg">
      <View style={styles.tabs} accessibilityRole="tablist">
        {albums.map((a, i) => (
          <Pressable
            key={a.kind}
            testID={`album-tab-${i}`}
            accessibilityRole="tab"
            accessibilityLabel={a.label || '房源图片'}
            accessibilityState={{ selected: i === tab }}
            aria-selected={i === tab}
            onPress={() => choose(i)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, i === tab && styles.activeText]}>{a.label}</Text>
            <View style={[styles.underline, i === tab && styles.activeLine]} />
          </Pressable>
        ))}
      </View>
      <AlbumGrid note={albums[tab].note} pictures={list} onOpen={(index) => setViewer({ showImgIsVisible: true, index })} />
      {viewer.showImgIsVisible && list.length > 0 && (
        <ImageViewer pictures={list.map((url) => ({ url }))} index={Math.min(viewer.index, list.length - 1)} onClose={close} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  tabs: { flexDirection: 'row', height: 44, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E5E5E5' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: '#666' },
  activeText: { color: '#2D8DF8', fontWeight: 'bold' },
  underline: { position: 'absolute', bottom: 0, width: 40, height: 2 },
  activeLine: { backgroundColor: '#2D8DF8' },
  headerSpace: { width: 40 },
});
