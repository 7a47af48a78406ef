import { useEffect } from 'react';
import { AccessibilityInfo, BackHandler, Platform, StyleSheet, View } from 'react-native';

import { designUnits as du } from '../../metrics';
import { keepFocus } from '../keepFocus';
import { Text } from '../text';

export const NOTICE_KINDS = ['tips', 'dialog'];

interface Props {
  /** The notice on show, or null while none is. */
  notice: { type: string; content?: string } | null;
}

/**
 * The dialog kinds that tell and ask nothing: a toast and the message box. They cover the window
 * and take every touch, yet never take the focus, so a toast that lands while the tenant types
 * leaves the text box, its caret and the phone's keyboard as they were. (A modal window would
 * take the focus from the text box and hand it back with the caret moved.) The layer stays in
 * place while empty, a polite live region, so screen readers read each notice as it appears.
 */
export default function NoticeLayer({ notice }: Props) {
  const shown = notice !== null;
  const content = notice?.content ?? '';
  useEffect(() => {
    if (!shown) return undefined;
    // iOS has no live regions: the notice is announced instead.
    if (Platform.OS === 'ios' && content) AccessibilityInfo.announceForAccessibility(content);
    // Drawn over the screens, the notice is as deaf to the back key as a modal window is.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => back.remove();
  }, [shown, content]);

  return (
    <View
      testID="notice-layer"
      aria-live="polite"
      pointerEvents={shown ? 'auto' : 'none'}
      style={[styles.layer, shown ? styles.cover : styles.empty, notice?.type === 'dialog' && styles.dim]}
      onStartShouldSetResponder={() => shown}
      {...(shown ? keepFocus : null)}
    >
      {notice?.type === 'tips' && (
        <View testID="shared-dialog" style={styles.toastRow}>
          <View testID="dialog-tips" style={styles.toast}>
            <Text style={styles.toastText}>{content}</Text>
          </View>
        </View>
      )}
      {notice?.type === 'dialog' && (
        <View testID="shared-dialog" style={styles.centre}>
          <View testID="dialog-message" style={styles.message}>
            <Text style={styles.messageText} numberOfLines={1}>
              {content}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Fixed to the window in the browser, whatever scrolls beneath; the root's own box on the phones.
  layer: { position: Platform.OS === 'web' ? ('fixed' as 'absolute') : 'absolute', left: 0, top: 0, zIndex: 1000 },
  cover: { right: 0, bottom: 0 },
  empty: { width: 0, height: 0, overflow: 'hidden' },
  dim: { backgroundColor: 'rgba(0,0,0,0.3)' },
  toastRow: { position: 'absolute', left: 0, right: 0, bottom: du(180), alignItems: 'center' },
  toast: {
    maxWidth: du(770),
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: du(15),
    paddingVertical: du(10),
    paddingHorizontal: du(20),
  },
  toastText: { color: '#fff', fontSize: du(46) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    height: 50,
    borderRadius: 7,
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  messageText: { color: '#fff' },
});
