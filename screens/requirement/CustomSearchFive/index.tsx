/*
 * Lets the tenant set a monthly budget on a slider and passes it on to step six. The opening value
 * comes from the room type in the store, the slider then drives the local `budget`, and the
 * confirm button adds that budget to the conditions received in `mostdata`. Nothing is written to
 * the store here.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '../../../app/routeNames';
import Slider from '../../../app/widgets/Slider';
import { Text } from '../../../app/widgets/text';
import type { RootState } from '../../../store';
import { BUDGET_RANGE, presetBudget } from '../wizard/budget';
import { withBudget } from '../wizard/conditions';
import { wizardImages } from '../wizard/images';
import type { WizardParams } from '../wizard/params';
import WizardButton from '../wizard/WizardButton';
import WizardFrame from '../wizard/WizardFrame';
import { wizardStep } from '../wizard/WizardStep';

type Props = StackScreenProps<RootStackParamList, 'CustomSearchFive'>;

/** Step five: the monthly budget, opening at a typical rent for the room count chosen. */
function CustomSearchFive({ navigation, route }: Props) {
  // `mostdata` is the condition list built up by the earlier steps; `keystr` and `location` pass
  // through unchanged because the results page needs them at the end.
  const { keystr, location, mostdata } = route.params as WizardParams['CustomSearchFive'];
  // The store object itself is taken instead of a selector, since the room type is needed once on
  // mount and later store changes need not redraw this step.
  const store = useStore<RootState>();
  // Read once: `roomType` is written in place by step four and draws nothing by itself.
  const [budget, setBudget] = useState(() => presetBudget(store.getState().serchHouse.roomType));

  // The slider is controlled: the value it reports goes into `budget`, which feeds both the
  // slider's position and the number in the label above it.
  const onValueChange = (value: number) => setBudget(value);
  // The budget joins the list at the press, so moving the slider leaves `mostdata` as it came.
  // `push` opens a new step six, which starts with its own empty factor selection.
  const nextClick = () =>
    navigation.push('CustomSearchSix', { keystr, location, textValuesdata: withBudget(budget, mostdata) });

  return (
    <WizardFrame step={5} heading="您的租房预算..." testID="CustomSearchFive">
      <View style={styles.labelRow}>
        <View style={styles.label} testID="budget-label">
          <Image source={wizardImages.coin} style={styles.coin} />
          <Text style={styles.budget} testID="budget-value">
            {budget}
          </Text>
          <Text style={styles.unit}>元/月</Text>
        </View>
      </View>
      <Slider
        testID="budget-slider"
        accessibilityLabel="租房预算"
        value={budget}
        {...BUDGET_RANGE}
        onValueChange={onValueChange}
      />
      <WizardButton testID="wizard-confirm" label="确定" onPress={nextClick} />
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  labelRow: { alignItems: 'center', paddingTop: 40, paddingBottom: 24 },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#D6403A',
    borderRadius: 20,
    paddingHorizontal: 16,
    height: 40,
  },
  coin: { width: 22, height: 22, marginRight: 8 },
  budget: { fontSize: 20, color: '#FFFFFF', fontWeight: '700' },
  unit: { fontSize: 14, color: '#FFFFFF', marginLeft: 4 },
});

export default wizardStep('CustomSearchFive', CustomSearchFive);
