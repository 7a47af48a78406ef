import { Platform, type PressableProps } from 'react-native';

export type ControlRole = 'button' | 'link' | 'tab' | 'checkbox' | 'radio' | 'menuitem';

export interface ControlState {
  /** A tab, or a chip that stands chosen. */
  selected?: boolean;
  /** A checkbox or radio. */
  checked?: boolean;
  disabled?: boolean;
}

type ControlProps = Pick<PressableProps, 'role' | 'aria-label' | 'aria-selected' | 'aria-checked' | 'aria-disabled'> & {
  'aria-pressed'?: boolean;
};

/**
 * What a screen reader needs of a pressable: its role, its name and its state. Spread into the
 * control; the same props work on the phones and, through react-native-web, in the browser.
 */
export function controlProps(role: ControlRole, label: string, state: ControlState = {}): ControlProps {
  const props: ControlProps = { role, 'aria-label': label };
  if (state.selected !== undefined) Object.assign(props, role === 'button' ? chosenProps(state.selected) : { 'aria-selected': state.selected });
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.disabled) props['aria-disabled'] = true;
  return props;
}

/**
 * The state of a button that stands chosen among others (a card shown on the map): pressed in a
 * browser, where a button has no "selected" state, and selected for the phones' screen readers.
 */
export function chosenProps(chosen: boolean): { 'aria-pressed'?: boolean; 'aria-selected'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': chosen } : { 'aria-selected': chosen };
}
