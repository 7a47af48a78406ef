import MapView from './MapView';
import type { MapViewComponent } from './types';

export type * from './types';
export { fitZoom } from './fit';
export { captionSize } from './labelPlacement';
export default MapView satisfies MapViewComponent;
export { MapView };

/** The phones' bundle holds the map already; the web twin fetches its chunk ahead here. */
export function preloadMapView(): void {}
