/*
 * Asks for the longest acceptable commute and opens step three as soon as an option is pressed.
 * Step one leads here for a place of work or study; the living answer bypasses this question. The
 * chosen time is added to the address conditions and sent on as `workHoursdata`, the name step
 * three looks for first.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '../../../app/routeNames';
import { Text } from '../../../app/widgets/text';
import { COMMUTE_OPTIONS, withCommute } from '../wizard/conditions';
import OptionGrid, { optionColours } from '../wizard/OptionGrid';
import type { WizardParams } from '../wizard/params';
import WizardFrame from '../wizard/WizardFrame';
import { wizardStep } from '../wizard/WizardStep';

type Props = StackScreenProps<RootStackParamList, 'CustomSearchTwo'>;

/** Step two: the longest acceptable commute to a workplace or school. */
function CustomSearchTwo({ navigation, route }: Props) {
  const { keystr, location, Addressdata } = route.params as WizardParams['CustomSearchTwo'];
  // The options are plain strings here, so the string itself serves as key, as selection mark and
  // as the value put into the conditions.
  const [selected, setSelected] = useState<string | null>(null);

  // Builds on `Addressdata` as received, so coming back and pressing another time starts again
  // from the address conditions.
  const nextClick = (minutes: string) =>
    navigation.push('CustomSearchThree', { keystr, location, workHoursdata: withCommute(minutes, Addressdata) });

  const itemClick = (minutes: string) => {
    setSelected(minutes);
    nextClick(minutes);
  };

  // The number and its unit are drawn as two texts in different sizes, so `labelOf` joins them: an
  // option "30" would be labelled "30分钟以内".
  return (
    <WizardFrame step={2} heading="距离该地址路程时间(步行+交通工具)可接 受..." testID="CustomSearchTwo">
      <OptionGrid
        options={COMMUTE_OPTIONS}
        columns={3}
        keyOf={(m) => m}
        isSelected={(m) => m === selected}
        onPress={itemClick}
        testIDPrefix="commute"
        labelOf={(m) => `${m}分钟以内`}
        render={(m, isSelected) => (
          <>
            <Text style={[styles.number, optionColours(isSelected)]}>{m}</Text>
            <Text style={[styles.unit, optionColours(isSelected)]}>分钟以内</Text>
          </>
        )}
      />
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  number: { fontSize: 16, fontWeight: '600' },
  unit: { fontSize: 12, marginTop: 2 },
});

export default wizardStep('CustomSearchTwo', CustomSearchTwo);
