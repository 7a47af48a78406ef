import { Platform } from 'react-native';

/**
 * Props that stop a press from moving the browser's focus: a press on anything that cannot take
 * the focus would otherwise take it off the text box being typed in, which ends the editing and
 * closes a phone's keyboard. Refusing the mouse-down's default covers the mouse and the mouse
 * events a browser makes of a touch. Nothing is needed on the phones, where a view never takes
 * the focus of an input.
 */
export const keepFocus =
  Platform.OS === 'web' ? ({ onMouseDown: (e: { preventDefault: () => void }) => e.preventDefault() } as object) : null;
