// Jest stand-ins for the JavaScript APIs of the SDKs the native bindings call. Tests install
// them with jest.mock('<sdk>', () => require('./sdk_mocks').<name>) and drive them from here.
import * as path from 'node:path';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;

export class MockInterstitialAd {
  static created: MockInterstitialAd[] = [];
  static createForAdRequest = jest.fn((adUnitId: string, requestOptions?: object) => {
    const ad = new MockInterstitialAd(adUnitId, requestOptions);
    MockInterstitialAd.created.push(ad);
    return ad;
  });

  readonly listeners = new Map<string, Set<Listener>>();
  load = jest.fn();
  show = jest.fn((): Promise<void> => Promise.resolve());
  destroy = jest.fn();

  constructor(
    readonly adUnitId: string,
    readonly requestOptions?: object,
  ) {}

  addAdEventListener = jest.fn((type: string, listener: Listener) => {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  });

  /** Sends an SDK event to the listeners, as the native module would. */
  emit(type: string, payload?: unknown): void {
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener(payload));
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

export type MockBannerProps = {
  unitId: string;
  size: string;
  requestOptions?: object;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
};

/** The props of every SDK banner view rendered so far, newest last. */
export const bannerRenders: MockBannerProps[] = [];

export const initialize = jest.fn(() => Promise.resolve([]));

/** The consent information the mocked User Messaging Platform reports. */
export type MockConsentInfo = {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
};

export const notRequiredConsent: MockConsentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

/** `AdsConsent`: each call resolves with `consentInfo.current` unless a test says otherwise. */
export const consentInfo = { current: notRequiredConsent };

export const adsConsent = {
  gatherConsent: jest.fn(async () => consentInfo.current),
  getConsentInfo: jest.fn(async () => consentInfo.current),
  showPrivacyOptionsForm: jest.fn(async () => consentInfo.current),
};

export const googleMobileAds = {
  __esModule: true,
  default: () => ({ initialize }),
  AdsConsent: adsConsent,
  AdsConsentPrivacyOptionsRequirementStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
  },
  AdEventType: {
    LOADED: 'loaded',
    ERROR: 'error',
    OPENED: 'opened',
    CLOSED: 'closed',
    CLICKED: 'clicked',
  },
  BannerAdSize: { BANNER: 'BANNER', FULL_BANNER: 'FULL_BANNER' },
  BannerAd: (props: MockBannerProps) => {
    bannerRenders.push(props);
    return <View testID="sdk-banner" />;
  },
  InterstitialAd: MockInterstitialAd,
};

export const firebaseApps: { name: string }[] = [];

export const firebaseApp = {
  getApps: jest.fn(() => firebaseApps),
  getApp: jest.fn(() => {
    const app = firebaseApps.find((a) => a.name === '[DEFAULT]');
    if (!app) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return app;
  }),
  initializeApp: jest.fn(async () => {
    const app = { name: '[DEFAULT]' };
    firebaseApps.push(app);
    return app;
  }),
};

export const crashlyticsClient = { kind: 'crashlytics client' };

/** What the library installs as the global handler when its client is first made. */
export const libraryGlobalHandler = jest.fn();

/** What the library hands its native module for each recorded error, newest last. */
export const nativeErrorRecords: { message: string; frames: { fn: string; file: string }[] }[] = [];

/**
 * The library's own conversion of an error for its native module: the message alone and the
 * frames parsed from the error's stack. Only this part of the library runs here: the rest needs
 * its native module.
 */
function libraryNativeError(error: Error) {
  const { createNativeErrorObj } = jest.requireActual(
    `${path.dirname(require.resolve('@react-native-firebase/crashlytics'))}/handlers.js`,
  );
  const StackTrace = jest.requireActual('stacktrace-js');
  return StackTrace.fromError(error, { offline: true }).then((frames: unknown[]) =>
    createNativeErrorObj(error, frames, false),
  );
}

export const crashlytics = {
  getCrashlytics: jest.fn(() => {
    ErrorUtils.setGlobalHandler(libraryGlobalHandler);
    return crashlyticsClient;
  }),
  log: jest.fn(),
  recordError: jest.fn((_client: unknown, error: Error) => {
    void libraryNativeError(error).then((record: (typeof nativeErrorRecords)[number]) =>
      nativeErrorRecords.push(record),
    );
  }),
  setAttribute: jest.fn(() => Promise.resolve(null)),
};

export const splashScreen = {
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => {}),
};

export const linking = {
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
};

export const webBrowser = { openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) };

export const screenOrientation = {
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(async () => {}),
};

/** One entry of the device's language list, as far as the app reads it. */
export type MockLocale = { languageTag: string; decimalSeparator: string | null };

export const localization = {
  getLocales: jest.fn((): MockLocale[] => [{ languageTag: 'en-US', decimalSeparator: '.' }]),
};
