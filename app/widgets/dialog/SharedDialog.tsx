/*
 * Renders one modal whose body is picked by the type in the store's dialog state: a toast near the
 * bottom, a one-line message, a confirm box with up to two buttons, or a menu at the lower edge.
 * The component keeps no state; the closing hook supplies the dialog and its handlers, and the
 * buttons do no more than call them. Those handlers update the store, and the next render with
 * isVisible false removes the modal. Toasts and messages have no control of their own, so they go
 * by the timer or by a dispatch from elsewhere.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { designUnits as du, gScreen } from '../../metrics';
import { Text } from '../text';
import { useDialogClose } from './useDialogClose';
import { controlProps } from '../a11y';

/**
 * A new kind needs an entry here as well as its own branch in the markup; without the entry the
 * component returns before reaching it.
 */
const KINDS = ['tips', 'dialog', 'confirm', 'menu'];

/** Draws whatever the `dialog` slice describes, above the current screen. */
export default function SharedDialog() {
  // Must stay above the early return: React needs the same hooks on each render, and the hook has
  // to see the dialog become hidden in order to clear its pending timer.
  const { dialog, dismiss, confirm, choose } = useDialogClose();
  // This stops the drawing only. For a visible record of an unknown type the hook still runs, so a
  // positive time would still end in its fail and hide callbacks.
  if (!dialog.isVisible || !KINDS.includes(dialog.type)) return null;
  // A toast leaves the screen behind it at full brightness; the other kinds lay a 30% black over
  // it.
  const dimmed = dialog.type !== 'tips';

  // The empty onRequestClose means Android's back button does not close the dialog. In a confirm,
  // a width that scales to 0 falls back to 860 design units, and the button bar disappears when
  // both flags are off; a single button fills the bar. In a menu, the area above the choices takes
  // up the free height and dismisses just as the cancel row does. Menu keys join index and text,
  // so two equal entries still get different keys.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined} statusBarTranslucent>
      <View testID="shared-dialog" style={[styles.cover, dimmed && styles.dim]}>
        {dialog.type === 'tips' && (
          <View style={styles.toastRow} pointerEvents="none">
            <View testID="dialog-tips" style={styles.toast}>
              <Text style={styles.toastText}>{dialog.content ?? ''}</Text>
            </View>
          </View>
        )}
        {dialog.type === 'dialog' && (
          <View style={styles.centre}>
            <View testID="dialog-message" style={styles.message}>
              <Text style={styles.messageText} numberOfLines={1}>
                {dialog.content}
              </Text>
            </View>
          </View>
        )}
        {dialog.type === 'confirm' && (
          <View style={styles.centre}>
            <View testID="dialog-confirm" style={[styles.confirm, { width: du(dialog.width) || du(860) }]}>
              <View style={styles.confirmBody}>
                <Text style={styles.confirmText}>{dialog.content}</Text>
              </View>
              {(dialog.failBtn || dialog.successBtn) && (
                <View style={styles.buttonBar}>
                  {dialog.failBtn && (
                    <Pressable
                      testID="dialog-cancel"
                      {...controlProps('button', dialog.failText)}
                      style={styles.button}
                      onPress={dismiss}
                    >
                      <Text style={[styles.buttonText, styles.grey]}>{dialog.failText}</Text>
                    </Pressable>
                  )}
                  {dialog.successBtn && (
                    <Pressable
                      testID="dialog-ok"
                      {...controlProps('button', dialog.successText)}
                      style={styles.button}
                      onPress={confirm}
                    >
                      <Text style={[styles.buttonText, styles.blue]}>{dialog.successText}</Text>
                    </Pressable>
                  )}
                </View>
              )}
            </View>
          </View>
        )}
        {dialog.type === 'menu' && (
          <View style={styles.menuCover}>
            <Pressable
              testID="dialog-menu-outside"
              {...controlProps('button', '关闭菜单')}
              style={styles.menuOutside}
              onPress={dismiss}
            />
            <View style={styles.menuBlock}>
              {dialog.menuTitle !== '' && (
                <View style={styles.menuRow}>
                  <Text style={styles.menuTitle}>{dialog.menuTitle}</Text>
                </View>
              )}
              {dialog.menuList.map((text: string, index: number) => (
                <Pressable
                  key={`${index}-${text}`}
                  {...controlProps('menuitem', text)}
                  style={styles.menuRow}
                  onPress={() => choose(text)}
                >
                  <Text style={styles.menuText}>{text}</Text>
                </Pressable>
              ))}
            </View>
            <Pressable
              testID="dialog-menu-cancel"
              {...controlProps('button', dialog.failText)}
              style={styles.menuCancel}
              onPress={dismiss}
            >
              <Text style={[styles.menuText, styles.grey]}>{dialog.failText}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * Evaluated once when the module loads, so the screen size and the scaled lengths are those of
 * that moment. Most lengths are design units put through `du`, while the message box uses plain
 * points.
 */
const styles = StyleSheet.create({
  cover: { flex: 1, width: gScreen.screen_width, height: gScreen.screen_height },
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
  confirm: { backgroundColor: '#fff', borderRadius: du(25), overflow: 'hidden' },
  confirmBody: { minHeight: du(300), padding: du(70), justifyContent: 'center' },
  confirmText: { fontSize: du(48), lineHeight: du(70), color: '#333', textAlign: 'center' },
  buttonBar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  button: { flex: 1, height: du(140), alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: du(48) },
  grey: { color: '#999' },
  blue: { color: '#2f96ff' },
  menuCover: { flex: 1, justifyContent: 'flex-end' },
  menuOutside: { flex: 1 },
  menuBlock: { backgroundColor: '#fff', minHeight: du(150) },
  menuRow: {
    height: du(150),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  menuTitle: { fontSize: du(44), color: '#999' },
  menuText: { fontSize: du(48), color: '#2f96ff' },
  menuCancel: {
    marginTop: du(20),
    height: du(150),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
