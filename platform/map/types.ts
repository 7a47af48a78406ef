import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** BD-09 position, as the map SDK names its fields. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

export interface MarkerLabel {
  text: string;
  fontSize?: number;
  fontColor?: string;
  backgroundColor?: string;
}

export interface MapMarker {
  /** Stable identity when titles repeat; defaults to the index. */
  key?: string;
  title: string;
  subtitle?: string;
  location: MapPosition;
  label?: MarkerLabel;
  /** Marker picture; a default pin is drawn without one. */
  icon?: ImageSourcePropType;
  iconSize?: { width: number; height: number };
  /** With grouping on, keeps this marker out of every group (a target point, a selected place). */
  standalone?: boolean;
}

export interface MapStatus {
  target: MapPosition;
  zoom: number;
}

export interface MarkerTap {
  /** The tapped marker's `key`, when it has one. */
  key?: string;
  title: string;
  subtitle: string;
  position: MapPosition;
}

export type MapType = 'standard' | 'satellite';

/**
 * A box drawn over the map by its screen: `right` points from the map's right edge and `top`
 * (or `bottom`) points from its top (or bottom) edge, or, without `right`, standing on the
 * map's centre (a fixed pin whose tip is the centre).
 */
export interface MapOverlay {
  width: number;
  height: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface MapViewProps {
  center: MapPosition;
  /** 3 (country) to 19 (street); fractional values are allowed. */
  zoom: number;
  markers?: MapMarker[];
  zoomControlsVisible?: boolean;
  /** Accepted for parity with the SDK view; the offline map has no such layers. */
  trafficEnabled?: boolean;
  baiduHeatMapEnabled?: boolean;
  mapType?: MapType;
  /** Fired once a drag or zoom has settled, with the new centre. */
  onMapStatusChangeFinish?: (status: MapStatus) => void;
  onMarkerClick?: (tap: MarkerTap) => void;
  /**
   * Markers that would cover each other become one counted pin; tapping it zooms in until it
   * splits. Standalone markers stay apart and are drawn above the rest.
   */
  cluster?: boolean;
  /** A tap on the map itself, not on a marker or a control; a drag is no tap. */
  onMapPress?: () => void;
  /**
   * A new value puts the map back at `center` and `zoom` even when they are unchanged, after the
   * tenant has moved it (a selection the map must show again).
   */
  viewKey?: string | number;
  /** Pictures and buttons the screen draws over the map; captions keep clear of them. */
  overlays?: MapOverlay[];
  /** What a screen reader calls the map. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;
