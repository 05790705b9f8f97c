import { getLocales } from 'expo-localization';
// Named imports, so that the bundler drops the packages' other exports: for a namespace import
// it keeps expo-screen-orientation's every function.
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { openBrowserAsync } from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { createNativeAds } from './ads.native';
import {
  createNativeFrameworkErrors,
  nativeCrashlytics,
  nativeFirebase,
} from './crash_reporting.native';
import type {
  AdsShownOn,
  AppServices,
  OperatingSystem,
  OrientationService,
  UrlLauncher,
} from './services';
import { nativeSplashScreen } from './splash_screen.native';
import { nativeStatusBar } from './status_bar.native';

export { AdsHost } from './ads.native';

function operatingSystem(): OperatingSystem {
  switch (Platform.OS) {
    case 'android':
    case 'ios':
    case 'macos':
    case 'windows':
      return Platform.OS;
    default:
      return 'other';
  }
}

/**
 * The link as the platform is handed it. Before iOS 17, iOS reads no link with a raw space in it
 * (the mail link's subject has one), and React Native then takes the text for a file path, so
 * that the link opens nowhere; on iOS each space goes as "%20", which every version reads.
 */
function platformLink(url: string): string {
  return Platform.OS === 'ios' ? url.replace(/ /g, '%20') : url;
}

export const nativeLinks: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(platformLink(url)),
  async launch(url, options) {
    // Only iOS has an in-app browser view for web links; elsewhere every link leaves the app.
    if (Platform.OS === 'ios' && options.inAppBrowserView) {
      await openBrowserAsync(platformLink(url));
      return true;
    }
    await Linking.openURL(platformLink(url));
    return true;
  },
};

export const nativeOrientation: OrientationService = {
  async setPreferredOrientations(orientations) {
    if (orientations.length === 1 && orientations[0] === 'portraitUp') {
      await lockAsync(OrientationLock.PORTRAIT_UP);
    }
  },
};

/**
 * The decimal separator of the device's first language (on iOS, of its region's number format).
 * The list can come back empty on Android, where a locale the system cannot describe is left
 * out, and iOS may have no separator; the number rules' own point serves then.
 */
function nativeDecimalSeparator(): string {
  return getLocales()[0]?.decimalSeparator || '.';
}

/** The phone's services; the ads client starts where `adsShownOn` says the app shows ads. */
export function createAppServices(adsShownOn: AdsShownOn): AppServices {
  const log = (line: string) => console.log(line);
  const os = operatingSystem();
  return {
    os,
    log,
    ads: createNativeAds(log, adsShownOn(os)),
    firebase: nativeFirebase,
    crashlytics: nativeCrashlytics,
    frameworkErrors: createNativeFrameworkErrors(),
    links: nativeLinks,
    orientation: nativeOrientation,
    splash: nativeSplashScreen,
    statusBar: nativeStatusBar,
    decimalSeparator: nativeDecimalSeparator,
  };
}
