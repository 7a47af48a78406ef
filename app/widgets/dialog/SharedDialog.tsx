/*
 * Turns the single dialog record of the store into one of two presentations, chosen by its `type`.
 * `SharedDialog` takes the record and its closing handlers from `useDialogClose`, sends notices to
 * `NoticeLayer` and hands the rest to `AskingDialog`, which draws a confirmation or a bottom menu
 * in a modal. Nothing here stores state: a press calls `dismiss`, `confirm` or `choose`, and the
 * window goes when the record that comes back is no longer visible.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { designUnits as du, gScreen } from '../../metrics';
import { Text } from '../text';
import NoticeLayer, { NOTICE_KINDS } from './NoticeLayer';
import { useDialogClose } from './useDialogClose';
import { controlProps } from '../a11y';

/**
 * Shares no entry with `NOTICE_KINDS`, so a record is drawn at most once, and a type in neither
 * list is not drawn. A kind added here also needs a branch in `AskingDialog`; otherwise it would
 * open a dimmed modal with nothing to press.
 */
const ASKING_KINDS = ['confirm', 'menu'];

/**
 * Draws whatever the `dialog` slice describes, above the current screen. What asks the tenant
 * something (a confirmation, a menu) is a modal window: it takes the focus and gives it back
 * when it closes. Notices leave the focus where it is (NoticeLayer).
 */
export default function SharedDialog() {
  // Called once, with the result passed on, so both presentations work from the same record and
  // handlers.
  const close = useDialogClose();
  const { dialog } = close;
  // Null covers both a hidden record and one of another kind; the layer then shrinks to nothing
  // and lets touches through.
  const notice = dialog.isVisible && NOTICE_KINDS.includes(dialog.type) ? dialog : null;
  // Both parts are rendered whatever the type. `NoticeLayer` has to stay mounted while empty to
  // serve as a live region, while `AskingDialog` removes itself.
  return (
    <>
      <NoticeLayer notice={notice} />
      <AskingDialog {...close} />
    </>
  );
}

/**
 * A confirmation falls back to 860 design units when its converted width is 0 or NaN, and loses
 * the whole button bar, line included, when both buttons are off. A single button stretches over
 * the full bar. In a menu, the area above the rows and the cancel row both call `dismiss`, whereas
 * a row passes its text to `choose`. Row keys include the index, so repeated texts can coexist;
 * the handler receives just the text and cannot tell them apart.
 */
function AskingDialog({ dialog, dismiss, confirm, choose }: ReturnType<typeof useDialogClose>) {
  // Returning null unmounts the modal, so no invisible window is left over the screen.
  if (!dialog.isVisible || !ASKING_KINDS.includes(dialog.type)) return null;

  // `onRequestClose` does nothing on purpose of behaviour: Android's back button arrives there,
  // and the question stays open until one of its controls is pressed. `transparent` lets the
  // screen show through the dimmed cover.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined} statusBarTranslucent>
      <View testID="shared-dialog" style={[styles.cover, styles.dim]}>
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
 * These sizes are computed once, when the module loads; the confirmation's width is instead worked
 * out at each render because it depends on the record. `menuOutside` takes the height left above
 * the rows, which makes that space the press area for dismissing and keeps the menu at the bottom.
 */
const styles = StyleSheet.create({
  cover: { flex: 1, width: gScreen.screen_width, height: gScreen.screen_height },
  dim: { backgroundColor: 'rgba(0,0,0,0.3)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
