import { StyleSheet, View } from 'react-native';

import type { HtmlViewComponent } from './types';

export type * from './types';

// The browser's own web view: a sandboxed frame showing the same text, with no scripts.
export const HtmlView = (({ html, style, testID }) => (
  <View testID={testID} style={[styles.fill, style]}>
    <iframe title="document" srcDoc={html} sandbox="" style={{ border: 0, width: '100%', height: '100%' }} />
  </View>
)) satisfies HtmlViewComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
