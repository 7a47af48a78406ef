import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import BaseLayers from './BaseLayers';
import { useCanvasTransform } from './canvasTransform';
import { splitZoom } from './cluster';
import MarkerLayer from './MarkerLayer';
import { shanghai } from './geometry/shanghai';
import OrientationChips from './OrientationChips';
import { orientationOf } from './orientation';
import { useBasemapPlaces } from './useBasemapPlaces';
import PressLayer from './PressLayer';
import { clampZoom } from './projection';
import type { Rect } from './labelPlacement';
import type { MapOverlay, MapViewProps } from './types';
import { useMapGestures } from './useMapGestures';
import { useWheelZoom } from './useWheelZoom';
import { canvasOf, MARGIN, type MapState, type Size } from './viewState';
import ZoomControls, { ZOOM_CONTROLS_BOX } from './ZoomControls';

const NO_MARKERS: NonNullable<MapViewProps['markers']> = [];

export default function MapView(props: MapViewProps) {
  const { center, zoom, markers = NO_MARKERS, zoomControlsVisible = true } = props;
  const { onMapStatusChangeFinish, onMarkerClick, cluster = false, onMapPress, viewKey, overlays } = props;
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [state, setState] = useState<MapState>(() => ({
    center: { lng: center.longitude, lat: center.latitude },
    zoom: clampZoom(zoom),
    shift: { x: 0, y: 0 },
  }));

  // A new centre or zoom from the owner moves the map; the owner's own echo of
  // a finished gesture lands on the same place and changes nothing visible.
  useEffect(() => {
    setState((s) => ({
      ...s,
      center: { lng: center.longitude, lat: center.latitude },
      zoom: clampZoom(zoom),
    }));
  }, [center.longitude, center.latitude, zoom, viewKey]);

  // What the owner redraws for a finished gesture (a new address, a new list) waits, like the
  // map's own redraw, for the frames the finger still needs.
  const finish = useCallback(
    (s: MapState) =>
      startTransition(() =>
        onMapStatusChangeFinish?.({
          target: { latitude: s.center.lat, longitude: s.center.lng },
          zoom: s.zoom,
        }),
      ),
    [onMapStatusChangeFinish],
  );

  // Redraws asked for by a gesture are rendered in slices between frames, so the finger keeps
  // moving the drawn picture while the next one is prepared; the offset that belongs to the
  // new picture is applied in the same commit that shows it.
  const redraw = useCallback((next: MapState) => startTransition(() => setState(next)), []);
  const canvasTransform = useCanvasTransform();
  const { panHandlers, wheelBy } = useMapGestures({
    state,
    size,
    commit: redraw,
    finish,
    transform: canvasTransform.set,
  });

  const frame = useRef<View>(null);
  useWheelZoom(frame, wheelBy);

  const onZoomStep = (step: number) => {
    const next = { ...state, zoom: clampZoom(Math.round(state.zoom) + step) };
    setState(next);
    finish(next);
  };

  // A counted pin opens up: the map centres on its leader at the zoom that sets them apart.
  const latest = useRef({ state, markers, finish });
  latest.current = { state, markers, finish };
  const onGroupTap = useCallback((members: number[]) => {
    const { state: s, markers: all, finish: done } = latest.current;
    const lead = all[members[0]]?.location;
    if (!lead) return;
    const next = { ...s, center: { lng: lead.longitude, lat: lead.latitude }, zoom: splitZoom(all, members, s.zoom) };
    setState(next);
    done(next);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  const canvas = useMemo(() => canvasOf(state, size), [state, size]);
  const ready = size.width > 0 && size.height > 0;
  const frameOnCanvas = useMemo(
    () => ({ x: size.width * MARGIN, y: size.height * MARGIN, width: size.width, height: size.height }),
    [size],
  );
  const overlaid = useMemo(() => [...(overlays ?? []), ...(zoomControlsVisible ? [ZOOM_CONTROLS_BOX] : [])], [overlays, zoomControlsVisible]);
  const onScreen = useMemo(() => ({ center: state.center, zoom: state.zoom, ...size }), [state.center, state.zoom, size]);
  const overlaidOnScreen = useMemo(() => overlaid.map((o) => overlayOnCanvas(o, { x: 0, y: 0, ...size })), [overlaid, size]);
  const orientation = useMemo(() => orientationOf(shanghai, onScreen, overlaidOnScreen), [onScreen, overlaidOnScreen]);
  // Captions keep clear of the screen's boxes and of the map's own chips.
  const keepClear = useMemo(() => {
    const chips = [orientation.whereRect, orientation.pointer?.rect].filter((r): r is Rect => !!r);
    return [...overlaidOnScreen, ...chips].map((r) => ({ ...r, x: r.x + frameOnCanvas.x, y: r.y + frameOnCanvas.y }));
  }, [overlaidOnScreen, orientation, frameOnCanvas]);
  const places = useBasemapPlaces(onScreen);

  return (
    <View
      ref={frame}
      style={[styles.frame, props.style]}
      onLayout={onLayout}
      testID={props.testID}
      {...(props.accessibilityLabel ? { role: 'group' as const, accessibilityLabel: props.accessibilityLabel } : null)}
    >
      {ready ? (
        <Animated.View
          testID="map-canvas"
          ref={canvasTransform.ref}
          {...panHandlers}
          style={[
            styles.canvas,
            {
              left: -size.width * MARGIN,
              top: -size.height * MARGIN,
              width: canvas.width,
              height: canvas.height,
            },
            canvasTransform.style,
          ]}
        >
          <BaseLayers view={canvas} places={places} />
          {onMapPress ? <PressLayer onPress={onMapPress} /> : null}
          <MarkerLayer
            view={canvas}
            markers={markers}
            onTap={onMarkerClick}
            cluster={cluster}
            onGroupTap={onGroupTap}
            frame={frameOnCanvas}
            keepClear={keepClear}
          />
        </Animated.View>
      ) : null}
      {ready ? <OrientationChips o={orientation} /> : null}
      {zoomControlsVisible ? <ZoomControls onZoom={onZoomStep} /> : null}
    </View>
  );
}

/** An overlay's box in canvas points; `frame` is the part of the canvas on screen. */
function overlayOnCanvas(o: MapOverlay, frame: Rect): Rect {
  if (o.right === undefined) {
    return { x: frame.x + frame.width / 2 - o.width / 2, y: frame.y + frame.height / 2 - o.height, width: o.width, height: o.height };
  }
  const y = o.top !== undefined ? o.top : frame.height - (o.bottom ?? 0) - o.height;
  return { x: frame.x + frame.width - o.right - o.width, y: frame.y + y, width: o.width, height: o.height };
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: '#CFE3F5',
    // In a browser, fingers on the map must move the map, not scroll or zoom the page, and a
    // mouse drag must not select the labels it passes over.
    ...(Platform.OS === 'web' ? ({ touchAction: 'none', userSelect: 'none' } as object) : null),
  },
  // Its own compositing layer in a browser: a drag or pinch then moves and scales the drawn
  // picture instead of painting the whole canvas again at every finger move.
  canvas: { position: 'absolute', ...(Platform.OS === 'web' ? ({ willChange: 'transform' } as object) : null) },
});
