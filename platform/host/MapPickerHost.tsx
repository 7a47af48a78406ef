import { Suspense, lazy, useEffect, useState } from 'react';

import { jsPicker } from './jsHost';

// The map and its geometry load with the first pick, not with the app.
const MapPickerPanel = lazy(() => import('./MapPickerPanel'));

/**
 * The map picker of hosts without a native one (the web build, tests): mount
 * it once at the app root; `OpenNativeModule.openNativeVC` shows it.
 */
export default function MapPickerHost() {
  const [title, setTitle] = useState<string | null>(null);
  useEffect(() => jsPicker.watch(setTitle), []);
  if (title === null) return null;
  return (
    <Suspense fallback={null}>
      <MapPickerPanel title={title} />
    </Suspense>
  );
}
