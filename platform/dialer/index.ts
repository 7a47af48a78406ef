import { Linking } from 'react-native';

import type { Dial } from './types';

export type * from './types';

export const dial = ((address) => Linking.openURL(address).then(() => undefined)) satisfies Dial;
