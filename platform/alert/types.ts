export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** A system alert with buttons that a tap outside it does not close. */
export type ShowAlert = (title: string, message: string | undefined, buttons: AlertButton[]) => void;
