/*
 * Asks whether an address is a place to live or a place of work or study, and starts the condition
 * list from the answer. The address comes from the route or, failing that, from the map picker. A
 * card press writes the answer and the point to the store, builds the first conditions and opens
 * the next step: living goes directly to step three, work goes through the commute question in
 * step two.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '../../../app/routeNames';
import { Text } from '../../../app/widgets/text';
import { showAlert } from '../../../platform/alert';
import { type AppStore, directWrite } from '../../../store';
import ChoiceCard from '../wizard/ChoiceCard';
import { type PlaceKind, addressConditions } from '../wizard/conditions';
import { wizardImages } from '../wizard/images';
import type { WizardParams } from '../wizard/params';
import WizardFrame from '../wizard/WizardFrame';
import PointPicker, { type PickedPoint } from './PointPicker';

type Props = StackScreenProps<RootStackParamList, 'CustomSearchOne'>;

/** "lng,lat" split as text: the store keeps the digits as they came. */
export function splitPoint(location: string): { lng: string; lat: string } {
  // "121.480500,31.236300" gives lng "121.480500" and lat "31.236300"; turning them into numbers
  // would drop the trailing zeros.
  const comma = location.indexOf(',');
  return { lng: location.slice(0, comma), lat: location.slice(comma + 1) };
}

/** Step one: is the address where the tenant works or studies, or where they want to live? */
export default function CustomSearchOne({ navigation, route }: Props) {
  // This step can be opened without parameters, so a missing object becomes an empty one.
  const params = (route.params ?? {}) as WizardParams['CustomSearchOne'];
  // Both parts are needed: with an address but no point, or an empty string for either, the map
  // picker is shown instead.
  const given = params.addressStr && params.location ? { addressStr: params.addressStr, location: params.location } : null;
  const [picked, setPicked] = useState<PickedPoint | null>(null);
  const store = useStore() as AppStore;
  const [choice, setChoice] = useState<PlaceKind | null>(null);
  const place = given ?? picked;
  // Without a key from the opener, the route's own key, which React Navigation makes unique for
  // each screen instance, identifies this run through to the results page.
  const keystr = params.keystr ?? route.key;

  const nextClick = (kind: PlaceKind) => {
    // Reached while the picker is on screen and has not yet reported a point with an address.
    if (!place) {
      showAlert('请先选择公司选址', undefined, [{ text: '确定' }, { text: '取消' }]);
      return;
    }
    setChoice(kind);
    // Both store writes come before the push. Step six reads `isHasAddress` once on mount to
    // choose its chips, so the value must be there by then.
    directWrite('serchHouse', { isHasAddress: kind === 'living' }, store);
    const { lng, lat } = splitPoint(place.location);
    directWrite('mapSearch', { selectedAddress: place.addressStr, lat, lng }, store);
    const Addressdata = addressConditions(kind, place.addressStr, place.location);
    const next = { keystr, location: place.location, Addressdata };
    // Both branches send the list as `Addressdata`; step three accepts it under that name when
    // step two was skipped.
    if (kind === 'living') navigation.push('CustomSearchThree', next);
    else navigation.push('CustomSearchTwo', next);
  };
  const noType = () => nextClick('living');
  const yesChoose = () => nextClick('work');

  return (
    <WizardFrame step={1} heading="您输入的地址是下面哪一类？" testID="CustomSearchOne">
      {given ? (
        <Text style={styles.address} testID="wizard-address">
          {given.addressStr}
        </Text>
      ) : (
        <PointPicker point={picked} onPick={setPicked} />
      )}
      <View style={styles.cards} role="radiogroup">
        <ChoiceCard testID="place-living" label="居住的具体位置" picture={wizardImages.home} selected={choice === 'living'} onPress={noType} />
        <ChoiceCard testID="place-work" label="公司/学校位置" picture={wizardImages.school} selected={choice === 'work'} onPress={yesChoose} />
      </View>
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  address: { fontSize: 13, color: '#999999', paddingHorizontal: 34, marginBottom: 8 },
  cards: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 16 },
});
