import { memo } from 'react';
import { Image, Pressable, StyleSheet, View as RNView } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Text } from '../../app/widgets/text';
import { project, type View } from './projection';
import type { MapMarker, MarkerTap } from './types';

const PIN = { width: 26, height: 34 };
// Room for a label above the picture; only the picture and label take touches.
const BOX = { width: 240, height: 160 };

interface Props {
  view: View;
  markers: MapMarker[];
  onTap?: (tap: MarkerTap) => void;
}

function DefaultPin() {
  return (
    <Svg width={PIN.width} height={PIN.height} viewBox="0 0 26 34">
      <Path d="M13 33C13 33 2 20 2 12.5a11 11 0 0 1 22 0C24 20 13 33 13 33Z" fill="#2D8DF8" stroke="#FFFFFF" strokeWidth={1.5} />
      <Circle cx={13} cy={12.5} r={4.5} fill="#FFFFFF" />
    </Svg>
  );
}

/** Markers stand on their point: the bottom centre of the picture is the position. */
function MarkerLayer({ view, markers, onTap }: Props) {
  return (
    <>
      {markers.map((m, i) => {
        const p = project({ lng: m.location.longitude, lat: m.location.latitude }, view);
        if (p.x < -100 || p.y < -100 || p.x > view.width + 100 || p.y > view.height + 100) return null;
        const size = m.icon ? (m.iconSize ?? PIN) : PIN;
        const tap = () =>
          onTap?.({ title: m.title, subtitle: m.subtitle ?? '', position: m.location });
        return (
          <RNView
            key={m.key ?? String(i)}
            pointerEvents="box-none"
            style={[styles.anchor, { left: p.x - BOX.width / 2, top: p.y - BOX.height }]}
          >
            <Pressable
              testID={`map-marker-${i}`}
              role="button"
              aria-label={m.label?.text || m.title}
              onPress={tap}
              style={styles.column}
            >
              {m.label ? (
                <RNView
                  style={[styles.label, { backgroundColor: m.label.backgroundColor ?? '#FFFFFF' }]}
                >
                  <Text
                    numberOfLines={1}
                    style={{ fontSize: m.label.fontSize ?? 12, color: m.label.fontColor ?? '#333333' }}
                  >
                    {m.label.text}
                  </Text>
                </RNView>
              ) : null}
              {m.icon ? <Image source={m.icon} style={size} /> : <DefaultPin />}
            </Pressable>
          </RNView>
        );
      })}
    </>
  );
}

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
});

export default memo(MarkerLayer);
