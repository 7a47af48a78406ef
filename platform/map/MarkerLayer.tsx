/*
 * Places the markers over the base map. The list becomes placed entries, either singles or groups,
 * which are reordered for drawing and projected to canvas points one by one. Entries far outside
 * the canvas draw nothing. Taps travel upwards: a single pin reports its marker's data, while a
 * group hands over the list indexes of its members and leaves the zooming to the owner.
 */
import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, View as RNView } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Text } from '../../app/widgets/text';
import { groupMarkers, type Placed } from './cluster';
import { project, type View } from './projection';
import type { MapMarker, MarkerTap } from './types';

/**
 * Also the size of a custom icon that comes without its own iconSize.
 */
const PIN = { width: 26, height: 34 };
// Room for a label above the picture; only the picture and label take touches.
const BOX = { width: 240, height: 160 };
/**
 * Slightly under the grouping radius of 36: leaders of two groups stand at least that far apart,
 * so their circles keep a gap.
 */
const GROUP_SIZE = 34;

interface Props {
  view: View;
  markers: MapMarker[];
  onTap?: (tap: MarkerTap) => void;
  /** Group overlapping markers; a group's tap asks for a zoom that splits it. */
  cluster?: boolean;
  onGroupTap?: (members: number[]) => void;
}

/**
 * The viewBox matches PIN, so path units are screen points and the tip at (13, 33) sits at the
 * bottom centre, where the anchor puts the position.
 */
function DefaultPin() {
  return (
    <Svg width={PIN.width} height={PIN.height} viewBox="0 0 26 34">
      <Path d="M13 33C13 33 2 20 2 12.5a11 11 0 0 1 22 0C24 20 13 33 13 33Z" fill="#2D8DF8" stroke="#FFFFFF" strokeWidth={1.5} />
      <Circle cx={13} cy={12.5} r={4.5} fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * The margin of 100 keeps pins whose point is just outside but whose picture or label still
 * reaches in. At x = -100 a pin is drawn, at -101 it is not.
 */
const offScreen = (p: { x: number; y: number }, view: View) =>
  p.x < -100 || p.y < -100 || p.x > view.width + 100 || p.y > view.height + 100;

function Marker({ marker: m, index, view, onTap }: { marker: MapMarker; index: number; view: View; onTap?: Props['onTap'] }) {
  const p = project({ lng: m.location.longitude, lat: m.location.latitude }, view);
  if (offScreen(p, view)) return null;
  // An iconSize without an icon is ignored, since the default pin has a fixed size.
  const size = m.icon ? (m.iconSize ?? PIN) : PIN;
  // A marker without a key gives a tap object with no key property at all, rather than one set to
  // undefined.
  const tap = () =>
    onTap?.({ ...(m.key !== undefined ? { key: m.key } : null), title: m.title, subtitle: m.subtitle ?? '', position: m.location });
  // The box's bottom centre lands on the point: for (200, 300) it starts at left 80, top 140 and
  // ends at 300. With box-none its empty area lets touches through to the map.
  return (
    <RNView pointerEvents="box-none" style={[styles.anchor, { left: p.x - BOX.width / 2, top: p.y - BOX.height }]}>
      <Pressable
        testID={`map-marker-${index}`}
        accessibilityRole="button"
        accessibilityLabel={m.label?.text || m.title}
        onPress={tap}
        style={styles.column}
      >
        {m.label ? (
          <RNView style={[styles.label, { backgroundColor: m.label.backgroundColor ?? '#FFFFFF' }]}>
            <Text numberOfLines={1} style={{ fontSize: m.label.fontSize ?? 12, color: m.label.fontColor ?? '#333333' }}>
              {m.label.text}
            </Text>
          </RNView>
        ) : null}
        {m.icon ? <Image source={m.icon} style={size} /> : <DefaultPin />}
      </Pressable>
    </RNView>
  );
}

function Group({ placed, view, onTap }: { placed: Extract<Placed, { kind: 'group' }>; view: View; onTap?: Props['onGroupTap'] }) {
  const p = project({ lng: placed.location.longitude, lat: placed.location.latitude }, view);
  // Testing the leader alone is enough: members lie less than 36 points from it, so none can be in
  // view when it is over 100 outside.
  if (offScreen(p, view)) return null;
  const count = placed.members.length;
  // The members are indexes into the markers list, so the receiver must look them up in that same
  // list.
  return (
    <Pressable
      testID={`map-group-${placed.members[0]}`}
      accessibilityRole="button"
      accessibilityLabel={`${count}个地点，点击放大`}
      onPress={() => onTap?.(placed.members)}
      style={[styles.group, { left: p.x - GROUP_SIZE / 2, top: p.y - GROUP_SIZE / 2 }]}
    >
      <Text style={styles.count}>{count}</Text>
    </Pressable>
  );
}

/**
 * Markers stand on their point: the bottom centre of the picture is the position. Groups are
 * centred on their leader's point. Standalone markers come last, so they are drawn on top.
 */
function MarkerLayer({ view, markers, onTap, cluster = false, onGroupTap }: Props) {
  // Taken out of the view so that grouping depends on the number alone: a pan brings a new view
  // object with the same zoom and reuses the placed list.
  const zoom = view.zoom;
  const placed = useMemo<Placed[]>(
    () => (cluster ? groupMarkers(markers, zoom) : markers.map((marker, index) => ({ kind: 'single', index, marker }))),
    [cluster, markers, zoom],
  );
  // Both filters keep list order, and each entry carries its original index, so reordering changes
  // neither testIDs nor what a tap reports.
  const below = placed.filter((p) => p.kind === 'group' || !p.marker.standalone);
  const above = placed.filter((p) => p.kind === 'single' && p.marker.standalone);
  return (
    <>
      {[...below, ...above].map((p) =>
        p.kind === 'group' ? (
          <Group key={p.key} placed={p} view={view} onTap={onGroupTap} />
        ) : (
          <Marker key={p.marker.key ?? String(p.index)} marker={p.marker} index={p.index} view={view} onTap={onTap} />
        ),
      )}
    </>
  );
}

/**
 * The anchor stacks its content from the bottom up, so a label grows upwards and the picture stays
 * on the point.
 */
const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    width: BOX.width,
    height: BOX.height,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  column: { alignItems: 'center' },
  label: {
    marginBottom: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BBBBBB',
    maxWidth: 240,
  },
  group: {
    position: 'absolute',
    width: GROUP_SIZE,
    height: GROUP_SIZE,
    borderRadius: GROUP_SIZE / 2,
    backgroundColor: '#2D8DF8',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  count: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
});

/**
 * The memo helps only while the owner passes the same list and callbacks between renders; a fresh
 * array or function draws the layer again.
 */
export default memo(MarkerLayer);
