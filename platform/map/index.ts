import MapView from './MapView';
import type { MapViewComponent } from './types';

export type * from './types';
export default MapView satisfies MapViewComponent;
export { MapView };
