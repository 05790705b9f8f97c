import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Corvalen',
  slug: 'corvalen',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.orrindale.corvalen',
  },
  ios: {
    bundleIdentifier: 'com.orrindale.corvalen',
  },
  plugins: ['expo-web-browser'],
  web: {
    name: 'Corvalen',
  },
};

export default config;
