import type { StackScreenProps } from '@react-navigation/stack';
import { type ComponentType, useEffect } from 'react';

import type { RootStackParamList } from '../../../app/routeNames';
import { arrivingList, carriedLocation, type ListedStep } from './arrival';

/**
 * A step drawn only with the conditions it builds on; without them the stack starts again at
 * the tab bar. The point text travels on even where an address left it out.
 */
export function wizardStep<N extends ListedStep>(step: N, Step: ComponentType<StackScreenProps<RootStackParamList, N>>) {
  function Guarded(props: StackScreenProps<RootStackParamList, N>) {
    const { navigation, route } = props;
    const list = arrivingList(step, route.params);
    const location = list ? carriedLocation(route.params, list) : '';
    const missingLocation = list !== null && (route.params as { location?: unknown } | undefined)?.location !== location;
    useEffect(() => {
      if (!list) navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
      else if (missingLocation) navigation.setParams({ location } as never);
    }, [list, missingLocation, location, navigation]);
    if (!list || missingLocation) return null;
    return <Step {...props} />;
  }
  Guarded.displayName = `wizardStep(${step})`;
  return Guarded;
}
