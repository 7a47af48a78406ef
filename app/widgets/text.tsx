import { type Ref } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

/** Text sizes are exactly those of the design, whatever the phone's font-size setting. */
export function Text(props: TextProps & { ref?: Ref<RNText> }) {
  return <RNText allowFontScaling={false} {...props} />;
}

export function TextInput(props: TextInputProps & { ref?: Ref<RNTextInput> }) {
  return <RNTextInput allowFontScaling={false} {...props} />;
}
