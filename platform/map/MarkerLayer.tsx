import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Text } from '../../app/widgets/text';
import { groupMarkers, type Placed } from './cluster';
import { captionSize, placeCaptions, type PlacedCaption, type Rect } from './labelPlacement';
import { project, type View } from './projection';
import type { MapMarker, MarkerTap } from './types';

const PIN = { width: 26, height: 34 };
export const GROUP_SIZE = 34;
const CAPTION_FONT = 12;

interface Props {
  view: View;
  markers: MapMarker[];
  onTap?: (tap: MarkerTap) => void;
  /** Group overlapping markers; a group's tap asks for a zoom that splits it. */
  cluster?: boolean;
  onGroupTap?: (members: number[]) => void;
  /** The part of the canvas on screen: captions prefer to stay inside it. */
  frame: Rect;
  /** Boxes of the canvas that captions keep clear of (pictures and buttons over the map). */
  keepClear: readonly Rect[];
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

type Single = Extract<Placed, { kind: 'single' }>;
type Group = Extract<Placed, { kind: 'group' }>;

interface Shown {
  single: Single;
  pin: Rect;
  caption: PlacedCaption | null;
}

const nameOf = (m: MapMarker) => m.label?.text || m.title;

function tapOf(m: MapMarker, onTap: Props['onTap']) {
  return () =>
    onTap?.({ ...(m.key !== undefined ? { key: m.key } : null), title: m.title, subtitle: m.subtitle ?? '', position: m.location });
}

/**
 * What a screen reader makes of a pin: a button where the map takes taps (named "位置" when it
 * has no name, as its caption would read), else a named picture, or nothing for a bare one.
 */
function pinRole(name: string, tappable: boolean) {
  if (tappable) return { accessibilityRole: 'button' as const, accessibilityLabel: name || '位置' };
  if (name) return { accessibilityRole: 'image' as const, accessibilityLabel: name };
  return { accessible: false, 'aria-hidden': true };
}

/** The picture of a marker; its bottom centre is the position. */
function Pin({ shown, onTap }: { shown: Shown; onTap?: Props['onTap'] }) {
  const { marker: m, index } = shown.single;
  return (
    <Pressable
      testID={`map-marker-${index}`}
      {...pinRole(nameOf(m), onTap !== undefined)}
      onPress={tapOf(m, onTap)}
      style={[styles.at, { left: shown.pin.x, top: shown.pin.y, width: shown.pin.width, height: shown.pin.height }]}
    >
      {m.icon ? <Image aria-hidden source={m.icon} style={{ width: shown.pin.width, height: shown.pin.height }} /> : <DefaultPin />}
    </Pressable>
  );
}

/** The caption at its placed box; a tap on it is a tap on its marker. */
function Caption({ shown, onTap }: { shown: Shown; onTap?: Props['onTap'] }) {
  const { marker: m, index } = shown.single;
  const c = shown.caption;
  if (!m.label || !c) return null;
  return (
    <Pressable
      testID={`map-label-${index}`}
      accessible={false}
      onPress={tapOf(m, onTap)}
      style={[
        styles.at,
        styles.caption,
        { left: c.rect.x, top: c.rect.y, width: c.rect.width, height: c.rect.height, backgroundColor: m.label.backgroundColor ?? '#FFFFFF' },
      ]}
    >
      <Text numberOfLines={1} style={{ fontSize: m.label.fontSize ?? CAPTION_FONT, color: m.label.fontColor ?? '#333333' }}>
        {m.label.text}
      </Text>
    </Pressable>
  );
}

function GroupPin({ placed, box, onTap }: { placed: Group; box: Rect; onTap?: Props['onGroupTap'] }) {
  const count = placed.members.length;
  return (
    <Pressable
      testID={`map-group-${placed.members[0]}`}
      accessibilityRole="button"
      accessibilityLabel={`${count}个地点，点击放大`}
      onPress={() => onTap?.(placed.members)}
      style={[styles.group, { left: box.x, top: box.y }]}
    >
      <Text style={styles.count}>{count}</Text>
    </Pressable>
  );
}

/**
 * Markers stand on their point: the bottom centre of the picture is the position. Groups are
 * centred on their leader's point. Standalone markers come last, so they are drawn on top, and
 * every caption is drawn above every pin, at a place where it hides no pin, bubble or caption.
 */
function MarkerLayer({ view, markers, onTap, cluster = false, onGroupTap, frame, keepClear }: Props) {
  const zoom = view.zoom;
  const placed = useMemo<Placed[]>(
    () => (cluster ? groupMarkers(markers, zoom) : markers.map((marker, index) => ({ kind: 'single', index, marker }))),
    [cluster, markers, zoom],
  );
  const { pins, groups } = useMemo(() => {
    const groupBoxes: { placed: Group; box: Rect }[] = [];
    const singles: Shown[] = [];
    for (const p of placed) {
      const location = p.kind === 'group' ? p.location : p.marker.location;
      const at = project({ lng: location.longitude, lat: location.latitude }, view);
      if (offScreen(at, view)) continue;
      if (p.kind === 'group') {
        groupBoxes.push({ placed: p, box: { x: at.x - GROUP_SIZE / 2, y: at.y - GROUP_SIZE / 2, width: GROUP_SIZE, height: GROUP_SIZE } });
      } else {
        const size = p.marker.icon ? (p.marker.iconSize ?? PIN) : PIN;
        singles.push({ single: p, pin: { x: at.x - size.width / 2, y: at.y - size.height, ...size }, caption: null });
      }
    }
    // Standalone markers (the target, the selected place) are drawn last and captioned first.
    const drawOrder = [...singles.filter((s) => !s.single.marker.standalone), ...singles.filter((s) => s.single.marker.standalone)];
    const captioned = [...drawOrder].reverse().filter((s) => s.single.marker.label?.text);
    const captions = placeCaptions(
      captioned.map((s) => ({
        pin: s.pin,
        size: captionSize(s.single.marker.label!.text, s.single.marker.label!.fontSize ?? CAPTION_FONT),
        required: s.single.marker.standalone === true,
      })),
      [...groupBoxes.map((g) => g.box), ...keepClear, ...drawOrder.filter((s) => !s.single.marker.label?.text).map((s) => s.pin)],
      frame,
    );
    captioned.forEach((s, i) => (s.caption = captions[i]));
    return { pins: drawOrder, groups: groupBoxes };
  }, [placed, view, frame, keepClear]);

  const below = pins.filter((s) => !s.single.marker.standalone);
  const above = pins.filter((s) => s.single.marker.standalone);
  const keyOf = (s: Shown) => s.single.marker.key ?? String(s.single.index);
  return (
    <>
      {below.map((s) => (
        <Pin key={`pin-${keyOf(s)}`} shown={s} onTap={onTap} />
      ))}
      {groups.map((g) => (
        <GroupPin key={g.placed.key} placed={g.placed} box={g.box} onTap={onGroupTap} />
      ))}
      {above.map((s) => (
        <Pin key={`pin-${keyOf(s)}`} shown={s} onTap={onTap} />
      ))}
      {pins.map((s) => (
        <Caption key={`caption-${keyOf(s)}`} shown={s} onTap={onTap} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  at: { position: 'absolute' },
  caption: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BBBBBB',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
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
