import { Suspense, createElement, lazy } from 'react';
import { View } from 'react-native';

import type { MapViewComponent, MapViewProps } from './types';

export type * from './types';
export { fitZoom } from './fit';
export { captionSize } from './labelPlacement';

const load = () => import('./MapView');
const LazyMapView = lazy(load);

/**
 * The map view. Its drawing code and the city's geometry are the largest part of the app, so the
 * web build keeps them in a chunk of their own, fetched with the first map shown (or earlier by
 * `preloadMapView`); until it lands the map's place shows as an empty area of the map's colour.
 */
function MapView(props: MapViewProps) {
  const placeholder = createElement(View, { style: [{ backgroundColor: '#CFE3F5' }, props.style] });
  return createElement(Suspense, { fallback: placeholder }, createElement(LazyMapView, props));
}

/** Fetches the map's code ahead of its first use. */
export function preloadMapView(): void {
  load().catch(() => undefined);
}

export default MapView satisfies MapViewComponent;
export { MapView };
