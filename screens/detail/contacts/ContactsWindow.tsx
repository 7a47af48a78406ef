/*
 * Shows a modal list of letting agents with a suggested opening sentence and an optional note
 * above it. It holds no state: the parent decides when it is visible, supplies the contacts and
 * receives both events. Closing, by the mark or by the system's back request, goes through
 * `onClose`, and a row's button hands that agent's number to `onCall`, leaving the window open
 * until the parent hides it.
 */
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { controlProps } from '../../../app/widgets/a11y';
import { gScreen } from '../../../app/metrics';
import { Text } from '../../../app/widgets/text';
import { accountImages } from './images';

/**
 * All fields are optional because the rows are cast from unchecked data. A missing name leaves its
 * line empty and adds nothing to the button's spoken label.
 */
export interface AgentContact {
  id?: number | string;
  agency_name?: string;
  agency_source?: string;
  agency_phone?: string;
}

export const CONTACT_HINT = '联系我时，您可以这样说：“您好，我在Kelvaro上看到您在**小区有在租房源......”';

interface Props {
  visible: boolean;
  contacts: unknown;
  /** Said under the hint while the agents and their numbers are generated examples. */
  note?: string;
  onClose: () => void;
  /**
   * Receives an empty string when the agent has no number, so the caller has to handle that case.
   */
  onCall: (agencyPhone: string) => void;
}

/** The letting agents of the community; "联系他" asks for the number and dials it. */
export default function ContactsWindow({ visible, contacts, note, onClose, onCall }: Props) {
  // Hiding removes the whole modal from the tree, so the list starts from the top when it is
  // opened again.
  if (!visible) return null;
  // Anything but an array, such as contacts not loaded yet, gives an empty list under the hint.
  // The entries themselves are not checked and must be objects; their ids serve as React keys,
  // with the index as fallback, so they should be unique.
  const rows = (Array.isArray(contacts) ? contacts : []) as AgentContact[];
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View testID="contacts-window" style={styles.cover}>
        <View style={styles.panel}>
          <Pressable testID="contacts-close" {...controlProps('button', '关闭')} style={styles.close} onPress={onClose} hitSlop={8}>
            <Image source={accountImages.close} style={styles.closeMark} />
          </Pressable>
          <Text style={styles.title}>租房经济人</Text>
          <Text style={styles.hint}>{CONTACT_HINT}</Text>
          {note ? (
            <Text testID="contacts-note" style={styles.note}>
              {note}
            </Text>
          ) : null}
          <ScrollView style={styles.list}>
            {rows.map((c, i) => (
              <View key={String(c.id ?? i)} testID={`contact-${i}`} style={styles.row}>
                <Image source={accountImages.avatar} style={styles.avatar} />
                <View style={styles.names}>
                  <Text style={styles.name} numberOfLines={1}>
                    {c.agency_name}
                  </Text>
                  <Text style={styles.source} numberOfLines={1}>
                    {c.agency_source}
                  </Text>
                </View>
                <Pressable
                  testID={`contact-call-${i}`}
                  {...controlProps('button', `联系他 ${c.agency_name ?? ''}`)}
                  style={styles.call}
                  onPress={() => onCall(String(c.agency_phone ?? ''))}
                >
                  <Text style={styles.callText}>联系他</Text>
                </Pressable>
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Read once when the module loads, so the panel does not follow a later change of screen size. On
 * a height of 800 it starts at 200 and grows to at most 480, leaving 120 below; longer lists
 * scroll inside.
 */
const H = gScreen.screen_height;

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center' },
  panel: {
    marginTop: H / 4,
    width: gScreen.screen_width - 50,
    maxHeight: (3 * H) / 5,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  close: { position: 'absolute', right: 10, top: 10, zIndex: 1 },
  closeMark: { width: 20, height: 20 },
  title: { fontSize: 18, fontWeight: '600', color: '#231815', textAlign: 'center', marginTop: 18 },
  hint: { fontSize: 13, color: '#666666', lineHeight: 19, marginTop: 10, marginBottom: 6 },
  note: { fontSize: 12, color: '#E8541E', lineHeight: 17, marginBottom: 6 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  names: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, color: '#231815' },
  source: { fontSize: 12, color: '#999999', marginTop: 3 },
  call: { paddingHorizontal: 14, height: 30, borderRadius: 15, backgroundColor: '#2D8DF8', alignItems: 'center', justifyContent: 'center' },
  callText: { color: '#FFFFFF', fontSize: 14 },
});
