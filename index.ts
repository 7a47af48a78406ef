import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import appName from './app.json';
import Root from './app/Root';

// The host starts the app by either name; both give the same root.
AppRegistry.registerComponent(appName.name, () => Root);
AppRegistry.registerComponent('FillInFormScene', () => Root);
// Also registers the root for Expo's own start-up, which mounts it in the browser.
registerRootComponent(Root);
