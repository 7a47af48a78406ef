import type { ExpoConfig } from 'expo/config';

import appName from './app.json';

// The app's settings are read at build time from EXPO_PUBLIC_* variables (see app/settings.ts);
// this file only names the project for the build tools.
const config: ExpoConfig = {
  name: appName.displayName,
  slug: 'kelvaro',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single', name: appName.displayName },
};

export default config;
