/*
 * Collects the tenant's answers on one scrolling page, keeps them in local state and starts the
 * search. The address arrives from a map pick, a saved plan or a place chosen on another screen,
 * and the backend must hold that same point before a search may run. A press on the button goes
 * through searchClick, which settles the address, then startSearch, which checks the factors and
 * hands over to runFormSearch. That chain reports back through callbacks that move the overlay,
 * open the results and release the button. The rules for slots, rent mode and plan filling are
 * pure functions applied inside the state setters.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { gScreen } from '../../../app/metrics';
import { pickOnNativeMap } from '../../../app/native/mapPicker';
import type { RootStackParamList } from '../../../app/routeNames';
import OptionButton from '../../../app/widgets/OptionButton';
import SliderRow from '../../../app/widgets/SliderRow';
import { Text } from '../../../app/widgets/text';
import { showAlert } from '../../../platform/alert';
import { pointText, type SearchConditionEnum } from '../../../services/records';
import { type AppStore, useAppDispatch } from '../../../store';
import { saveAddressAndLat, saveOne } from '../../../store/actions/searchActions';
import { getSearchConditions } from '../../../store/actions/searchRunActions';
import NoResultDialog from '../CustomSearchSix/NoResultDialog';
import WaitingDialog from '../CustomSearchSix/WaitingDialog';
import type { PointCallback } from '../MapSelection';
import { condition } from '../wizard/conditions';
import AddressBox from './AddressBox';
import ChipRows from './ChipRows';
import FactorSlots from './FactorSlots';
import {
  conditionList,
  formFromPlan,
  INITIAL_ANSWERS,
  isSelected,
  placeChosenElsewhere,
  NO_FACTORS,
  ROOM_CHIPS,
  SHARED_FLAT_FACTORS,
  switchRentMode,
  tapFactor,
  typedNumber,
  weightsOf,
  WHOLE_FLAT_FACTORS,
} from './formRules';
import { runFormSearch } from './formSearch';

type Props = StackScreenProps<RootStackParamList, 'FillInFormPages'>;

/**
 * Shown both when a search finds nothing and when it fails, as runFormSearch calls failure in
 * either case.
 */
export const FAILURE_TEXT = 'Quelo走神了，暂不能提供服务！ 请稍后再试...';
/**
 * Neither button has a handler, so the tenant's choice changes nothing in the form.
 */
const ASK_BUTTONS = [{ text: '确定' }, { text: '取消' }];
const ask = (title: string) => showAlert(title, undefined, ASK_BUTTONS);
const tell = (title: string) => showAlert(title, undefined, [{ text: '确定' }]);

/** The six questions on one page, saved and searched with one button. */
export default function FillInFormPages({ navigation, route }: Props) {
  const planId = route.params?.plan_id as number | string | undefined;
  const dispatch = useAppDispatch();
  // The store is read when a handler runs, not subscribed to, so a store change alone does not
  // redraw the form and handlers see the latest state.
  const store = useStore() as AppStore;
  const [addressStr, setAddressStr] = useState('');
  // The point as "longitude,latitude" text; the empty string means this form has no point yet.
  const [location, setLocation] = useState('');
  const [answers, setAnswers] = useState(INITIAL_ANSWERS);
  const [factors, setFactors] = useState(NO_FACTORS);
  const [overlay, setOverlay] = useState({ visible: false, stage: 0 });
  const [failure, setFailure] = useState(false);
  // Kept apart from overlay.visible because the tenant can close the overlay while the requests
  // still run. This flag, not the overlay, blocks a second search.
  const [searching, setSearching] = useState(false);
  // Cancels the native pick in progress; null when there is none.
  const stopPick = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Kelvaro',
      headerTitleAlign: 'center',
      headerStyle: { backgroundColor: '#2BA1E7' },
      headerTintColor: '#FFFFFF',
      headerTitleStyle: { color: '#FFFFFF', fontSize: 18 },
      headerRight: () => <View style={styles.headerBalance} />,
    });
  }, [navigation]);

  // Leaving the form stops an open native pick, so its answer cannot reach a form that is gone.
  useEffect(() => () => stopPick.current?.(), []);

  // A saved plan fills the form once, and its address becomes the current one again at the backend.
  useEffect(() => {
    // Only null, undefined and the empty string mean "no plan"; a plan_id of 0 would be loaded.
    if (planId == null || planId === '') return;
    void dispatch(
      getSearchConditions(planId, () => {
        // Read inside the success callback, so the list is the one the store holds after loading.
        // The base is blank, not what the form shows, so anything the plan leaves out returns to
        // its initial value, such as 10 minutes of walking.
        const form = formFromPlan(store.getState().serchHouse.search_condition_dtolistdetail as never, {
          addressStr: '',
          location: '',
          answers: INITIAL_ANSWERS,
          factors: NO_FACTORS,
        });
        setAddressStr(form.addressStr);
        setLocation(form.location);
        setAnswers(form.answers);
        setFactors(form.factors);
        // Nothing waits for this save. A search from a plan saves the address again and starts
        // from the success of that second save.
        void dispatch(saveAddressAndLat([condition('ADDRESS', form.addressStr), condition('COORDINATE', form.location)]));
      }),
    );
  }, [planId, dispatch, store]);

  // The field shows the new place at once, before the backend has answered. If the save fails the
  // text stays, and searchClick refuses the search by comparing the point with the store.
  const pointArrived = (address: string, lng: number | string, lat: number | string) => {
    const point = pointText(lng, lat);
    setAddressStr(address);
    setLocation(point);
    void dispatch(saveOne('ADDRESS', address, point));
  };

  const pickOnMap = () => {
    if (Platform.OS === 'ios') {
      // A second tap ends the earlier pick first, so at most one pick can deliver a point.
      stopPick.current?.();
      stopPick.current = pickOnNativeMap((pick) => {
        stopPick.current = null;
        pointArrived(pick.address, pick.longitude, pick.latitude);
      });
      return;
    }
    // The callback receives latitude, longitude, address, while pointArrived takes address,
    // longitude, latitude. Both coordinates may be plain numbers, so a swap here would go
    // unnoticed by the type check.
    const callback: PointCallback = (latitude, longitude, address) => pointArrived(address, longitude, latitude);
    navigation.navigate('MapSelection', { callback });
  };

  // Mode and factors change together, so a slot never keeps a factor whose chip has disappeared.
  // The chosen room is left alone and is selected again on return to a whole flat.
  const setMode = (shared: boolean) => {
    setAnswers((a) => ({ ...a, isSharedRent: shared }));
    setFactors((f) => switchRentMode(f, shared));
  };

  // Expects the given point to be saved at the backend already. It comes as an argument because
  // setLocation does not change the location this render's handlers hold.
  const startSearch = (point: string) => {
    const weights = weightsOf(factors.slots);
    // weightsOf moves filled slots to the front, so a null in first place means all three are
    // empty.
    if (weights[0] === null) {
      ask('请至少选择1个考虑因素');
      return;
    }
    setSearching(true);
    // getState is passed as a function because the chain reads the result list after the search
    // has answered; a state taken now would be too old.
    runFormSearch(dispatch, store.getState, conditionList(answers), weights, !answers.isSharedRent, {
      showOverlay: () => setOverlay({ visible: true, stage: 0 }),
      // Only the stage is replaced; visible keeps its current value, so a closed overlay is not
      // reopened.
      setStage: (stage) => setOverlay((o) => ({ ...o, stage })),
      hideOverlay: () => setOverlay((o) => ({ ...o, visible: false })),
      failure: () => setFailure(true),
      alert: tell,
      openResults: () => navigation.navigate('SerchResultPages', { keystr: route.key, location: point }),
      done: () => setSearching(false),
    });
  };

  const saveThenSearch = (place: { addressStr: string; location: string }) => {
    setSearching(true);
    void dispatch(
      saveAddressAndLat(
        [condition('ADDRESS', place.addressStr), condition('COORDINATE', place.location)],
        () => {
          // Released before startSearch, which may stop at a missing factor without ever reaching
          // done. If it goes ahead, it sets the flag again itself.
          setSearching(false);
          startSearch(place.location);
        },
        () => {
          setSearching(false);
          ask('请先选择公司选址');
        },
      ),
    );
  };

  const searchClick = () => {
    // Covers the address save as well as the search chain, since both set the flag.
    if (searching) return;
    if (location === '') {
      // A place chosen on another screen (the wizard, the address search) answers the first
      // question; it is saved as this search's address before the search measures from it.
      const chosen = placeChosenElsewhere(store.getState().mapSearch);
      if (!chosen) {
        ask('请先选择公司选址');
        return;
      }
      setAddressStr(chosen.addressStr);
      setLocation(chosen.location);
      saveThenSearch(chosen);
      return;
    }
    // A plan's address is saved again before each search, and the search waits for that save, so
    // the store comparison below is not needed on this path.
    if (planId != null && planId !== '') {
      saveThenSearch({ addressStr, location });
      return;
    }
    // The point shown here must be the one the backend holds, or the search would measure
    // the commute to another place.
    const saved = store.getState().serchHouse;
    // Both tests are needed: the status tells that the save succeeded, the location that it was
    // for the point shown. An address saved without its coordinate is refused here.
    if (saved.status_codeTwoNew !== 'SUCCESS' || saved.location !== location) {
      ask('请先选择公司选址');
      return;
    }
    startSearch(location);
  };

  // The enum doubles as the chip's key, which is what the press handler passes to tapFactor. With
  // three slots full, a tap on an unselected chip returns the same factors and changes nothing.
  const factorChips = (answers.isSharedRent ? SHARED_FLAT_FACTORS : WHOLE_FLAT_FACTORS).map((f) => ({
    key: f.enum,
    label: f.label,
    select: isSelected(factors, f.enum),
  }));

  // Sliders and their text inputs write the same answer. Typed text passes through typedNumber,
  // which keeps up to nine digits and reads an empty field as 0, without applying the slider's
  // maximum.
  return (
    <View style={styles.page} testID="FillInFormPages">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>1、公司地址</Text>
        <AddressBox addressStr={addressStr} onPick={pickOnMap} />
        <SliderRow
          testID="form-work"
          textValue="2、上/下班单程最长可接受"
          tailtextValue="分钟"
          maximumValue={120}
          step={5}
          value={answers.workHours}
          onValueChange={(v) => setAnswers((a) => ({ ...a, workHours: v }))}
          onChangeText={(t) => setAnswers((a) => ({ ...a, workHours: typedNumber(t) }))}
        />
        <SliderRow
          testID="form-walk"
          textValue="3、小区步行至地铁站最长可接受"
          tailtextValue="分钟"
          maximumValue={30}
          step={1}
          value={answers.walkHours}
          onValueChange={(v) => setAnswers((a) => ({ ...a, walkHours: v }))}
          onChangeText={(t) => setAnswers((a) => ({ ...a, walkHours: typedNumber(t) }))}
        />
        <Text style={styles.title}>4、户型：</Text>
        <ChipRows
          testIDPrefix="form-mode"
          perRow={2}
          chips={[
            { key: 'whole', label: '整租', select: !answers.isSharedRent },
            { key: 'shared', label: '合租', select: answers.isSharedRent },
          ]}
          onPress={(key) => setMode(key === 'shared')}
        />
        {answers.isSharedRent ? null : (
          <ChipRows
            testIDPrefix="form-room"
            perRow={4}
            chips={ROOM_CHIPS.map((r) => ({ key: r.value, label: r.label, select: answers.room === r.value }))}
            onPress={(room) => setAnswers((a) => ({ ...a, room }))}
          />
        )}
        <SliderRow
          testID="form-rent"
          textValue="5、租金预算可接受"
          tailtextValue="元以内"
          maximumValue={20000}
          step={100}
          value={answers.rentValues}
          onValueChange={(v) => setAnswers((a) => ({ ...a, rentValues: v }))}
          onChangeText={(t) => setAnswers((a) => ({ ...a, rentValues: typedNumber(t) }))}
        />
        <Text style={styles.title}>6、最后，请告诉我，最能影响你决策的前3个因素， 按优先级排序？可点击因素填入排序框</Text>
        <FactorSlots slots={factors.slots} />
        <ChipRows
          testIDPrefix="form-factor"
          perRow={4}
          chips={factorChips}
          onPress={(e) => setFactors((f) => tapFactor(f, e as SearchConditionEnum))}
        />
        <View style={styles.buttonRow}>
          <OptionButton
            testID="form-search"
            textvalue="开始搜索"
            isSelect={!searching}
            onPress={searchClick}
            updateBtnstyle={styles.search}
          />
        </View>
      </ScrollView>
      <WaitingDialog {...overlay} onClose={() => setOverlay((o) => ({ ...o, visible: false }))} />
      <NoResultDialog visible={failure} text={FAILURE_TEXT} onClose={() => setFailure(false)} />
    </View>
  );
}

/**
 * The button's width is worked out once, when the module loads: a screen 360 wide gives 240.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingVertical: 16 },
  title: { fontSize: 16, color: '#333333', marginTop: 12 },
  headerBalance: { width: 20, height: 20, marginRight: 12 },
  buttonRow: { alignItems: 'center', marginTop: 24, marginBottom: 16 },
  search: { width: gScreen.screen_width - 120, height: 45, borderRadius: 6 },
});
