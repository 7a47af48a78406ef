import type { PressableProps } from 'react-native';

export type ControlRole = 'button' | 'link' | 'tab' | 'checkbox' | 'radio' | 'menuitem';

export interface ControlState {
  /** A tab, or a chip that stands chosen. */
  selected?: boolean;
  /** A checkbox or radio. */
  checked?: boolean;
  disabled?: boolean;
}

type ControlProps = Pick<PressableProps, 'role' | 'aria-label' | 'aria-selected' | 'aria-checked' | 'aria-disabled'>;

/**
 * What a screen reader needs of a pressable: its role, its name and its state. Spread into the
 * control; the same props work on the phones and, through react-native-web, in the browser.
 */
export function controlProps(role: ControlRole, label: string, state: ControlState = {}): ControlProps {
  const props: ControlProps = { role, 'aria-label': label };
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.disabled) props['aria-disabled'] = true;
  return props;
}
