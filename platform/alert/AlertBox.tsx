import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../app/widgets/text';
import type { QueuedAlert } from './alertQueue';

interface Props {
  alert: QueuedAlert;
  onPress: (index: number) => void;
}

/**
 * An alert drawn by the app itself: a box over a dimmed window with the caller's buttons side by
 * side. It asks something, so it is a modal dialog: it holds the focus while open (its first
 * button receives it) and hands it back to where it was when it closes. A tap beside it does
 * nothing, like a system alert that cannot be cancelled.
 */
export default function AlertBox({ alert, onPress }: Props) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.cover}>
        <View
          testID="app-alert"
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          aria-describedby={alert.message ? `app-alert-message-${alert.id}` : undefined}
          style={styles.box}
        >
          <Text style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={`app-alert-message-${alert.id}`} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                role="button"
                aria-label={b.text}
                testID={`app-alert-button-${i}`}
                onPress={() => onPress(i)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  box: { width: '100%', maxWidth: 320, backgroundColor: '#FFFFFF', borderRadius: 4, paddingTop: 22, paddingHorizontal: 22, paddingBottom: 6 },
  title: { fontSize: 17, color: '#231815', fontWeight: '600', lineHeight: 24 },
  message: { marginTop: 10, fontSize: 15, color: '#555555', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 14 },
  button: { minWidth: 64, paddingHorizontal: 12, paddingVertical: 10, alignItems: 'center' },
  buttonText: { fontSize: 15, color: '#2D8DF8', fontWeight: '600' },
});
