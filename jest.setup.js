require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The web view is a native view; tests see the HTML it was given.
jest.mock('react-native-webview', () => {
  const { Text } = require('react-native');
  const WebView = ({ source, testID }) => require('react').createElement(Text, { testID: `${testID}-html` }, source?.html);
  return { WebView, default: WebView };
});
