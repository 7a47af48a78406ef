import { createElement, useSyncExternalStore } from 'react';

import AlertBox from './AlertBox';
import { createAlertQueue } from './alertQueue';
import type { AlertHostComponent, ShowAlert } from './types';

export type * from './types';

// react-native-web's Alert draws nothing, and the browser's own box has a single button; the app
// draws its alerts itself, apart from the shared dialog, so a toast never replaces an alert.
const queue = createAlertQueue();

export const showAlert = ((title, message, buttons) => queue.show(title, message, buttons)) satisfies ShowAlert;

export const AlertHost = function AlertHost() {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // One box per alert: the next in the queue is a new dialog, not the last one's box relabelled.
  return alert ? createElement(AlertBox, { key: alert.id, alert, onPress: (i: number) => queue.press(alert.id, i) }) : null;
} satisfies AlertHostComponent;
