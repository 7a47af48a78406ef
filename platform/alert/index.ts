import { Alert } from 'react-native';

import type { AlertHostComponent, ShowAlert } from './types';

export type * from './types';

export const showAlert = ((title, message, buttons) => {
  Alert.alert(title, message, buttons, { cancelable: false });
}) satisfies ShowAlert;

/** The phones draw their own alerts. */
export const AlertHost = (() => null) satisfies AlertHostComponent;
