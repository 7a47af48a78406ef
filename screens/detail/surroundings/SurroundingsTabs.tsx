/*
 * Draws a row of category tabs above a single map. The parent owns both the active index and the
 * results: a press on a tab only reports its index through onTab, and whatever the search finds
 * comes back as props. Results and centre go through surroundingPins to become markers, so no pin
 * appears until at least one place lies near enough to the centre. When onMapPress is given, a
 * transparent button lies over the whole map and takes its touches.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import MapView, { type MapPosition } from '../../../platform/map';
import { mapViewCentre } from '../../../store/placeholders';
import { detailImages } from '../images';
import { CATEGORIES, ZOOM } from './categories';
import { surroundingPins } from './pins';

interface Props {
  /**
   * Index into CATEGORIES, 0 to 5; with another value no tab is highlighted.
   */
  active: number;
  onTab: (index: number) => void;
  center: MapPosition;
  /**
   * Left unknown because surroundingPins does the checking: anything but an array counts as no
   * places.
   */
  results: unknown;
  /** Points, or what the screen leaves below the tab bar. */
  mapHeight: number | 'fill';
  /** The detail page's block is a preview: its map opens the surroundings page instead of panning. */
  onMapPress?: () => void;
  testID?: string;
}

/**
 * Built once outside the component, so the marker memo need not list it as a dependency.
 */
const pictures = { community: detailImages.communityMarker, place: detailImages.placeMarker };

/**
 * The six categories over one map: every tab draws the same latest answer, so one map view for
 * the active tab shows exactly what six would.
 */
export default function SurroundingsTabs({ active, onTab, center, results, mapHeight, onMapPress, testID }: Props) {
  // A render that changes only the active tab keeps the same marker array. The parent should pass
  // a stable center object, since a new one with equal coordinates rebuilds the pins.
  const markers = useMemo(() => surroundingPins(results, center, pictures), [results, center]);
  return (
    <View testID={testID} style={mapHeight === 'fill' ? styles.fill : undefined}>
      <View style={styles.bar} accessibilityRole="tablist">
        {CATEGORIES.map((c, i) => (
          <Pressable
            key={c.label}
            testID={`surroundings-tab-${i}`}
            accessibilityRole="tab"
            accessibilityLabel={c.label}
            accessibilityState={{ selected: i === active }}
            aria-selected={i === active}
            onPress={() => onTab(i)}
            style={styles.tab}
          >
            <Text style={[styles.label, i === active && styles.activeLabel]}>{c.label}</Text>
            <View style={[styles.underline, i === active && styles.activeUnderline]} />
          </Pressable>
        ))}
      </View>
      <View style={mapHeight === 'fill' ? styles.fill : { height: mapHeight }}>
        <MapView
          testID="surroundings-map"
          center={mapViewCentre(center)}
          zoom={ZOOM}
          markers={markers}
          cluster
          zoomControlsVisible={!onMapPress}
          trafficEnabled={false}
          baiduHeatMapEnabled={false}
          mapType="standard"
          style={styles.fill}
        />
        {onMapPress && (
          <Pressable
            testID="surroundings-open"
            accessibilityRole="button"
            accessibilityLabel="查看周边配套地图"
            onPress={onMapPress}
            style={StyleSheet.absoluteFill}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 44, backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E5E5E5' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, color: '#666' },
  activeLabel: { color: '#2D8DF8', fontWeight: 'bold' },
  underline: { position: 'absolute', bottom: 0, width: 24, height: 2, backgroundColor: 'transparent' },
  activeUnderline: { backgroundColor: '#2D8DF8' },
  fill: { flex: 1 },
});
