/*
 * Asks how far the metro may be on foot and moves on as soon as an option is pressed, with no
 * confirm button. Two routes lead here, from step two and directly from step one, and they deliver
 * the condition list under different names. Whichever arrives gets the metro answer added and goes
 * to step four.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '../../../app/routeNames';
import { Text } from '../../../app/widgets/text';
import { type ConditionList, METRO_OPTIONS, withMetro } from '../wizard/conditions';
import OptionGrid, { optionColours } from '../wizard/OptionGrid';
import WizardFrame from '../wizard/WizardFrame';
import { wizardStep } from '../wizard/WizardStep';

type Props = StackScreenProps<RootStackParamList, 'CustomSearchThree'>;
/**
 * Taken from the option list itself, so the handler's type follows a change to the options.
 */
type MetroOption = (typeof METRO_OPTIONS)[number];

/** Step three: how long the walk from the community to the metro may be. */
function CustomSearchThree({ navigation, route }: Props) {
  // Both lists are optional in this type because a given route fills one of them: step two sends
  // `workHoursdata`, step one sends `Addressdata`.
  const params = route.params as { keystr: string; location: string; workHoursdata?: ConditionList; Addressdata?: ConditionList };
  const { keystr, location } = params;
  // From step two the list carries the commute; straight from step one it holds the place only.
  const received = params.workHoursdata ?? params.Addressdata ?? [];
  // Marks the pressed option, which stays marked when the tenant comes back to this screen from
  // step four.
  const [selected, setSelected] = useState<number | null>(null);

  // Takes the minutes as an argument, since `selected` still has its old value in the press that
  // sets it.
  const nextClick = (minutes: number) =>
    navigation.push('CustomSearchFour', { keystr, location, walkHoursdata: withMetro(minutes, received) });

  const itemClick = (option: MetroOption) => {
    setSelected(option.minutes);
    nextClick(option.minutes);
  };

  return (
    <WizardFrame step={3} heading="出租小区是否需要靠近地铁？步行至地铁站的时间..." testID="CustomSearchThree">
      <OptionGrid
        options={METRO_OPTIONS}
        columns={2}
        keyOf={(o) => String(o.minutes)}
        isSelected={(o) => o.minutes === selected}
        onPress={itemClick}
        testIDPrefix="metro"
        labelOf={(o) => o.label}
        render={(o, isSelected) => <Text style={[styles.label, optionColours(isSelected)]}>{o.label}</Text>}
      />
    </WizardFrame>
  );
}

const styles = StyleSheet.create({ label: { fontSize: 16 } });

export default wizardStep('CustomSearchThree', CustomSearchThree);
