/*
 * Asks for a whole flat or a shared one and, for a whole flat, the room count. The answer takes
 * two paths: confirming adds it to the condition list handed to step five, while a chip's label
 * goes straight into the store, where step five reads it to choose its opening budget. The label
 * therefore has to be written before step five mounts.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '../../../app/routeNames';
import { showAlert } from '../../../platform/alert';
import { type AppStore, directWrite } from '../../../store';
import ChoiceCard from '../wizard/ChoiceCard';
import { type RentKind, rentAnswerComplete, withRentType } from '../wizard/conditions';
import { wizardImages } from '../wizard/images';
import type { WizardParams } from '../wizard/params';
import WizardButton from '../wizard/WizardButton';
import WizardFrame from '../wizard/WizardFrame';
import RoomChips from './RoomChips';
import { wizardStep } from '../wizard/WizardStep';

type Props = StackScreenProps<RootStackParamList, 'CustomSearchFour'>;

/**
 * Shown when the confirm button is pressed before the answer is complete.
 */
export const INCOMPLETE = '问题尚未填写完整';

/** Step four: a whole flat and its room count, or a room in a shared flat. */
function CustomSearchFour({ navigation, route }: Props) {
  const { keystr, location, walkHoursdata } = route.params as WizardParams['CustomSearchFour'];
  const store = useStore() as AppStore;
  // Null until a card is pressed, so neither kind is preselected and the tenant has to decide.
  const [kind, setKind] = useState<RentKind | null>(null);
  // Kept while "合租" hides the chips, so switching back shows the earlier choice.
  const [room, setRoom] = useState<{ value: string; label: string } | null>(null);

  const itemHouseClick = (next: RentKind) => setKind(next);
  // A chip's two halves go different ways: `value` marks the chosen chip and enters the
  // conditions, `label` becomes `roomType` in the store.
  const itemRoomClick = (chip: { value: string; label: string }) => {
    setRoom(chip);
    directWrite('serchHouse', { roomType: chip.label }, store);
  };

  const nextClick = () => {
    // The test for a missing kind also narrows the type, so the calls that follow receive a real
    // `RentKind`.
    if (!kind || !rentAnswerComplete(kind, room?.value ?? null)) {
      // Neither button has a handler; both just close the alert, and the choices made so far stay
      // on the screen.
      showAlert(INCOMPLETE, undefined, [{ text: '确定' }, { text: '取消' }]);
      return;
    }
    // A room chosen earlier is still handed over after a switch to "shared", so `withRentType` has
    // to be given the kind along with it.
    navigation.push('CustomSearchFive', { keystr, location, mostdata: withRentType(kind, room?.value ?? null, walkHoursdata) });
  };

  return (
    <WizardFrame step={4} heading="您在找什么户型..." testID="CustomSearchFour">
      <View style={styles.cards} role="radiogroup">
        <ChoiceCard testID="rent-whole" label="整租" picture={wizardImages.whole} selected={kind === 'whole'} onPress={() => itemHouseClick('whole')} />
        <ChoiceCard testID="rent-shared" label="合租" picture={wizardImages.shared} selected={kind === 'shared'} onPress={() => itemHouseClick('shared')} />
      </View>
      {kind === 'whole' && <RoomChips selected={room?.value ?? null} onPress={itemRoomClick} />}
      <WizardButton testID="wizard-confirm" label="确定" onPress={nextClick} />
    </WizardFrame>
  );
}

const styles = StyleSheet.create({ cards: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 16 } });

export default wizardStep('CustomSearchFour', CustomSearchFour);
