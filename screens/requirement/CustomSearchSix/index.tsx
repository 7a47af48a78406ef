/*
 * Collects the factors the tenant ranks and runs the search that ends the wizard. The condition
 * list arrives finished from step five; a press on the search button gives it to `runSearch`
 * together with the selection and a set of callbacks. Those callbacks turn the progress of the run
 * into the state of two dialogs, and a result that holds entries leads to the results page.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '../../../app/routeNames';
import { Text } from '../../../app/widgets/text';
import type { SearchConditionEnum } from '../../../services/records';
import { type RootState, useAppDispatch } from '../../../store';
import { factorChips, toggleFactor } from '../wizard/factors';
import type { WizardParams } from '../wizard/params';
import WizardButton from '../wizard/WizardButton';
import WizardFrame from '../wizard/WizardFrame';
import FactorChips from './FactorChips';
import NoResultDialog from './NoResultDialog';
import { NO_RESULT_TEXT, runSearch } from './searchRun';
import WaitingDialog from './WaitingDialog';
import { wizardStep } from '../wizard/WizardStep';

type Props = StackScreenProps<RootStackParamList, 'CustomSearchSix'>;

/**
 * Built once outside the component, as it depends on no props or state.
 */
const heading = (
  <>
    请按<Text style={{ color: '#D6403A' }}>重要程度顺序选择</Text>您会优先考虑的因素，最多选3个(可不选):
  </>
);

/** Step six: up to three factors in order of importance, then the search itself. */
function CustomSearchSix({ navigation, route }: Props) {
  const { keystr, location, textValuesdata } = (route.params ?? {}) as Partial<WizardParams['CustomSearchSix']>;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Fixed when first shown: step one wrote `isHasAddress` in place.
  const [chips] = useState(() => factorChips(store.getState().serchHouse.isHasAddress));
  // The array order is the order of importance, and `runSearch` turns it into the first, second
  // and third weight.
  const [selection, setSelection] = useState<SearchConditionEnum[]>([]);
  // Visibility and picture are kept apart so that closing the dialog does not reset its stage;
  // `showWaiting` is what puts it back to 0.
  const [waiting, setWaiting] = useState({ visible: false, stage: 0 });
  const [noResult, setNoResult] = useState<{ visible: boolean; text: string; hint: string | null }>({
    visible: false,
    text: NO_RESULT_TEXT,
    hint: null,
  });

  // The updater form lets two quick presses build on each other instead of on the same old
  // selection.
  const itemClick = (factor: SearchConditionEnum) => setSelection((s) => toggleFactor(s, factor));

  const searchClick = () => {
    // The parameters are typed as partial, so the run starts only when all three are present;
    // otherwise the press does nothing.
    if (!keystr || !textValuesdata || !location) return;
    // `store.getState` is passed as a function because the results reach the store during the run;
    // a snapshot taken here would still hold the state from before it.
    runSearch(dispatch, store.getState, textValuesdata, selection, {
      showWaiting: () => setWaiting({ visible: true, stage: 0 }),
      // Runs long after the press, so it works on the latest state and keeps `visible`: a dialog
      // closed in the meantime is not reopened.
      setStage: (stage) => setWaiting((w) => ({ ...w, stage })),
      hideWaiting: () => setWaiting((w) => ({ ...w, visible: false })),
      // A new text replaces the hint as well, with null if none came, so an old budget line never
      // stands under a different text.
      showNoResult: (text, hint) =>
        setNoResult((d) => (text === undefined ? { ...d, visible: true } : { visible: true, text, hint: hint ?? null })),
      openResults: () => {
        setNoResult((d) => ({ ...d, visible: false }));
        navigation.navigate('SerchResultPages', { keystr, location });
      },
    });
  };

  return (
    <WizardFrame step={6} heading={heading} testID="CustomSearchSix">
      <FactorChips chips={chips} selection={selection} onPress={itemClick} />
      <WizardButton testID="wizard-search" label="开始搜索" onPress={searchClick} />
      <WaitingDialog {...waiting} onClose={() => setWaiting((w) => ({ ...w, visible: false }))} />
      <NoResultDialog
        visible={noResult.visible}
        text={noResult.text}
        hint={noResult.hint}
        onClose={() => setNoResult((d) => ({ ...d, visible: false }))}
      />
    </WizardFrame>
  );
}

export default wizardStep('CustomSearchSix', CustomSearchSix);
