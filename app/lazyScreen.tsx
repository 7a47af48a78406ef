import { Component, type ComponentType, type ReactNode, Suspense, lazy, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { controlProps } from './widgets/a11y';
import { Text } from './widgets/text';

type Loader = () => Promise<{ default: ComponentType<any> }>;

const preloads: (() => Promise<unknown>)[] = [];

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后点击重试';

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
        // A chunk that failed to arrive (the network) is asked again at the next try.
        pending = null;
        throw error;
      },
    ));
  // React keeps a failed load for good, so a retry needs a fresh lazy component.
  let Lazy = lazy(once);
  preloads.push(once);

  function LazyScreen(props: object) {
    // Decided once per mounted screen, so a chunk that lands meanwhile never remounts it.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <LoadFailure
        onRetry={() => (Lazy = lazy(once))}
        content={() => (
          <Suspense fallback={<View style={styles.blank} />}>
            <Lazy {...props} />
          </Suspense>
        )}
      />
    );
  }
  return LazyScreen;
}

/** Fetches the code of every lazy screen, so that a later tap never waits for it. */
export function preloadScreens(): void {
  for (const preload of preloads) preload().catch(() => undefined);
}

/** A screen whose code did not arrive says so and offers to try again, instead of taking the app down. */
class LoadFailure extends Component<{ onRetry: () => void; content: () => ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    // Drawn afresh at each render, so a retry reaches the new lazy component.
    if (!this.state.failed) return this.props.content();
    return (
      <View style={styles.failed} testID="screen-load-failed">
        <Pressable {...controlProps('button', LOAD_FAILED_TEXT)} onPress={this.retry} style={styles.retry}>
          <Text style={styles.retryText}>{LOAD_FAILED_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  retry: { paddingVertical: 12, paddingHorizontal: 16 },
  retryText: { fontSize: 15, color: '#2D8DF8', textAlign: 'center' },
});
