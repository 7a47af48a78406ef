import type { ShowAlert } from './types';

export type * from './types';

/**
 * react-native-web's Alert draws nothing, so the browser's own box stands in. It has one button;
 * the first given button's action runs when it closes, the alerts of the app only close.
 */
export const showAlert = ((title, message, buttons) => {
  window.alert(message ? `${title}\n${message}` : title);
  buttons[0]?.onPress?.();
}) satisfies ShowAlert;
