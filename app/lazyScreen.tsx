import { type ComponentType, Suspense, lazy, useState } from 'react';
import { StyleSheet, View } from 'react-native';

type Loader = () => Promise<{ default: ComponentType<any> }>;

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code the web build keeps out of the first bundle: its chunk is fetched when the
 * app is idle after start (see `preloadScreens`) or at the screen's first use, whichever is first.
 * On the phones the code is in the bundle already and arrives at once.
 */
export function lazyScreen(load: Loader): ComponentType<any> {
  let pending: Promise<{ default: ComponentType<any> }> | null = null;
  let loaded: ComponentType<any> | null = null;
  const once = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A chunk that failed to arrive (the network) may be asked again at the next use.
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(once);
  preloads.push(once);

  function LazyScreen(props: object) {
    // Decided once per mounted screen, so a chunk that lands meanwhile never remounts it.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches the code of every lazy screen, so that a later tap never waits for it. */
export function preloadScreens(): void {
  for (const preload of preloads) preload().catch(() => undefined);
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
