// First: lets Node's require load the TypeScript modules imported below.
import './config/register_typescript.cjs';

import type { ExpoConfig } from 'expo/config';

import { firebaseFiles } from './config/firebase_files';
import { androidPackage, readBuildSettings } from './config/settings';
import { settingsEnvironment } from './config/settings_record';
import packageJson from './package.json';
import type { CrashlyticsSymbolsProps } from './plugins/with_crashlytics_symbols';
import type { FirebaseFilesProps } from './plugins/with_firebase_files';
import withLinkQueries from './plugins/with_link_queries';

// Reading the config only reads: the environment (or, while a native build embeds the config,
// the settings its project was generated with), and the Firebase files a maker supplied.
const { env, notice, debugBuild } = settingsEnvironment(__dirname, process.argv, process.env);
if (notice) console.warn(notice);
const {
  app,
  iosBundleIdentifier,
  androidVersionCode,
  warning,
  iosReady,
  iosMissing,
  ownFirebaseAndroid,
} = readBuildSettings(env, { testAdUnits: debugBuild });
if (warning) console.warn(warning);

const files = firebaseFiles(app, __dirname, env, iosReady);
const firebaseFilesProps: FirebaseFilesProps = { ...files, iosMissing };
const crashlyticsProps: CrashlyticsSymbolsProps = { mappingFileUpload: ownFirebaseAndroid };

// Palette colours behind the launcher icon's foreground and the splash screen's logo.
const darkSlate = '#2B3D40';
const white = '#FFFFFF';

const config: ExpoConfig = {
  name: 'Corvalen',
  slug: 'corvalen',
  // The version name lives in package.json alone, raised with `npm version`.
  version: packageJson.version,
  orientation: 'portrait',
  // expo-system-ui applies it natively, so the light style holds whatever the device's theme.
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: androidPackage,
    versionCode: androidVersionCode,
    // A generated file is set by plugins/with_firebase_files when it is written.
    ...('supplied' in files.android && { googleServicesFile: files.android.supplied }),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: darkSlate },
    // The template and expo-file-system ask for these; the app keeps no files, draws over no
    // other app and never vibrates.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    ...('supplied' in files.ios && { googleServicesFile: files.ios.supplied }),
    // canOpenURL answers only for the schemes declared here.
    infoPlist: { LSApplicationQueriesSchemes: ['https', 'mailto'] },
  },
  plugins: [
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: app.adMobAndroidAppId,
        iosAppId: app.adMobIosAppId,
        delayAppMeasurementInit: true,
      },
    ],
    // Firebase from CocoaPods: its Swift packages, the library's default, cannot be linked into
    // the static frameworks below, and pod install refuses the pair.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    // After @react-native-firebase/app, so that its copy finds the files written here.
    ['./plugins/with_firebase_files', firebaseFilesProps],
    // After @react-native-firebase/app, so that its AppDelegate mod finds Firebase started.
    './plugins/with_firebase_at_launch',
    '@react-native-firebase/crashlytics',
    ['./plugins/with_crashlytics_symbols', crashlyticsProps],
    'expo-web-browser',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './public/splash-icon.png',
        // Inside the 192 dp circle that Android 12 and later show of the splash icon.
        imageWidth: 180,
        resizeMode: 'contain',
        backgroundColor: white,
      },
    ],
    // The Firebase iOS SDK is built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    './plugins/with_release_signing',
    './plugins/with_config_changes',
    './plugins/with_settings_record',
  ],
  web: {
    name: 'Corvalen',
    favicon: './assets/favicon.png',
  },
  extra: { corvalen: app },
};

export default withLinkQueries(config);
