import { WebView } from 'react-native-webview';

import type { HtmlViewComponent } from './types';

export type * from './types';

// The text is our own; scripts stay off and no address outside the page opens in it.
export const HtmlView = (({ html, style, testID }) => (
  <WebView
    testID={testID}
    style={style}
    source={{ html }}
    originWhitelist={['about:*']}
    javaScriptEnabled={false}
    setSupportMultipleWindows={false}
  />
)) satisfies HtmlViewComponent;
