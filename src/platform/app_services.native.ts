import { Linking, Platform } from 'react-native';

import type { AdsClient, AppServices, OperatingSystem } from './services';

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

// Until the SDK bindings land, nothing loads: the ad slots stay empty.
const idleAds: AdsClient = {
  start: () => Promise.resolve(),
  loadBanner: (options) => ({ adUnitId: options.adUnitId, size: options.size, release() {} }),
  loadInterstitial: () => {},
  BannerView: () => null,
};

export function createAppServices(): AppServices {
  let handler: ((details: Parameters<AppServices['frameworkErrors']['report']>[0]) => void) | null =
    null;
  void handler;
  return {
    os: operatingSystem(),
    log: (line) => console.log(line),
    ads: idleAds,
    firebase: { initializeApp: () => Promise.resolve() },
    crashlytics: { instance: () => ({ recordFatalError: (d) => console.error(d.error) }) },
    frameworkErrors: {
      setHandler: (h) => {
        handler = h as never;
      },
      report: (error) => console.error(error),
    },
    links: {
      canLaunch: (url) => Linking.canOpenURL(url),
      launch: async (url) => {
        await Linking.openURL(url);
        return true;
      },
    },
    orientation: { setPreferredOrientations: () => Promise.resolve() },
  };
}
