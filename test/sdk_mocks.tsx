// Jest stand-ins for the JavaScript APIs of the SDKs the native bindings call. Tests install
// them with jest.mock('<sdk>', () => require('./sdk_mocks').<name>) and drive them from here.
import * as path from 'node:path';
import { AppState, View } from 'react-native';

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

/** What the platform holds before any update on a device that has never answered. */
export const unknownConsent: MockConsentInfo = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: false,
};

/**
 * What the mocked User Messaging Platform reports: the `stored` answer of an earlier run until an
 * update has succeeded in this run, then `current`.
 */
export const consentInfo = {
  stored: unknownConsent,
  current: notRequiredConsent,
  updated: false,
  reset() {
    this.stored = unknownConsent;
    this.current = notRequiredConsent;
    this.updated = false;
  },
};

export const adsConsent = {
  gatherConsent: jest.fn(async () => {
    consentInfo.updated = true;
    return consentInfo.current;
  }),
  getConsentInfo: jest.fn(async () =>
    consentInfo.updated ? consentInfo.current : consentInfo.stored,
  ),
  showPrivacyOptionsForm: jest.fn(async () => consentInfo.current),
};

/**
 * React Native's AppState as the native host drives it: `moveTo` sets the state, then tells
 * the change listeners, as the host does when the Activity resumes or pauses.
 */
export const appState = {
  listeners: new Set<(state: string) => void>(),
  install(initial: 'active' | 'background') {
    this.listeners.clear();
    Object.assign(AppState, { currentState: initial });
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
      const onChange = listener as (state: string) => void;
      this.listeners.add(onChange);
      return { remove: () => this.listeners.delete(onChange) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
  },
  moveTo(state: 'active' | 'background') {
    Object.assign(AppState, { currentState: state });
    [...this.listeners].forEach((listener) => listener(state));
  },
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
