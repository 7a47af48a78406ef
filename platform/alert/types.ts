import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** A system alert with buttons that a tap outside it does not close. */
export type ShowAlert = (title: string, message: string | undefined, buttons: AlertButton[]) => void;

/** Where a target without system alerts draws them; placed once at the root of the app. */
export type AlertHostComponent = ComponentType;
