import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, StatusBar, StyleSheet } from 'react-native';

import { createNativeAds, sdkBannerSize } from '../src/platform/ads.native';
import {
  createAppServices,
  nativeLinks,
  nativeOrientation,
} from '../src/platform/app_services.native';
import {
  createNativeFrameworkErrors,
  fatalFlag,
  nativeCrashlytics,
  nativeFirebase,
} from '../src/platform/crash_reporting.native';
import { frameworkErrorDetails } from '../src/platform/framework_errors';
import type {
  AdsClient,
  AdSize,
  BannerAd,
  BannerLoadOptions,
  InterstitialAd,
  InterstitialLoadOptions,
  LaunchOptions,
  OperatingSystem,
} from '../src/platform/services';
import { nativeStatusBar } from '../src/platform/status_bar.native';
import { supportEmailAddress, supportMailLink } from '../src/utils/constants';
import {
  adsConsent,
  appState,
  bannerRenders,
  consentInfo,
  crashlytics,
  crashlyticsClient,
  firebaseApp,
  firebaseApps,
  initialize,
  libraryGlobalHandler,
  localization,
  type MockConsentInfo,
  MockInterstitialAd,
  nativeErrorRecords,
  notRequiredConsent,
  type MockLocale,
  screenOrientation,
  splashScreen,
  unknownConsent,
  webBrowser,
} from './sdk_mocks';

jest.mock(
  'react-native-google-mobile-ads',
  () => jest.requireActual('./sdk_mocks').googleMobileAds,
);
jest.mock('@react-native-firebase/app', () => jest.requireActual('./sdk_mocks').firebaseApp);
jest.mock(
  '@react-native-firebase/crashlytics',
  () => jest.requireActual('./sdk_mocks').crashlytics,
);
jest.mock('expo-web-browser', () => jest.requireActual('./sdk_mocks').webBrowser);
jest.mock('expo-screen-orientation', () => jest.requireActual('./sdk_mocks').screenOrientation);
jest.mock('expo-splash-screen', () => jest.requireActual('./sdk_mocks').splashScreen);
jest.mock('expo-localization', () => jest.requireActual('./sdk_mocks').localization);

const unit = 'ca-app-pub-3940256099942544/6300978111';

beforeEach(() => {
  jest.clearAllMocks();
  bannerRenders.length = 0;
  MockInterstitialAd.created.length = 0;
  firebaseApps.length = 0;
  nativeErrorRecords.length = 0;
  consentInfo.reset();
  appState.install('active');
});

function bannerOptions(size: AdSize): BannerLoadOptions & {
  onAdLoaded: jest.Mock;
  onAdFailedToLoad: jest.Mock;
} {
  return { adUnitId: unit, size, request: {}, onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
}

function interstitialOptions(): InterstitialLoadOptions & {
  onAdLoaded: jest.Mock<void, [InterstitialAd]>;
  onAdFailedToLoad: jest.Mock;
} {
  return {
    adUnitId: 'ca-app-pub-3940256099942544/1033173712',
    request: {},
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
  };
}

/** A client and its debug log; started unless told otherwise, as `main` starts it. */
async function nativeClient({ start = true, os = 'android' as OperatingSystem } = {}) {
  const log = jest.fn<void, [string]>();
  const ads = createNativeAds(log, os);
  if (start) await act(() => ads.start());
  return { ads, log };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/** Lets every promise that is already settled run its callbacks, as between two native events. */
const settle = () => act(async () => {});

// The order of the calls that reach the SDK, consent and ads alike.
function sdkCalls(): string[] {
  const calls: [string, jest.Mock][] = [
    ['gatherConsent', adsConsent.gatherConsent],
    ['getConsentInfo', adsConsent.getConsentInfo],
    ['initialize', initialize],
    ['createInterstitial', MockInterstitialAd.createForAdRequest],
  ];
  return calls
    .flatMap(([name, mock]) => mock.mock.invocationCallOrder.map((order) => [order, name] as const))
    .sort(([a], [b]) => a - b)
    .map(([, name]) => name);
}

/** An interstitial and a banner asked for before the client has started, as a screen may. */
async function requestBoth(ads: AdsClient) {
  ads.loadInterstitial(interstitialOptions());
  const banner = ads.loadBanner(bannerOptions({ width: 320, height: 50 }));
  await render(<ads.BannerView ad={banner} />);
}

const sentToSdk = () => ({
  interstitials: MockInterstitialAd.created.length,
  banners: bannerRenders.length,
});

describe('native consent before ads', () => {
  test('on a first run it gathers consent and reads it before the SDK starts; requests made meanwhile wait', async () => {
    const { ads } = await nativeClient({ start: false });
    await requestBoth(ads);
    expect(sentToSdk()).toEqual({ interstitials: 0, banners: 0 });
    await act(() => ads.start());
    expect(sdkCalls()).toEqual([
      'getConsentInfo',
      'gatherConsent',
      'getConsentInfo',
      'initialize',
      'createInterstitial',
    ]);
    expect(adsConsent.gatherConsent).toHaveBeenCalledWith();
    expect(MockInterstitialAd.created[0].load).toHaveBeenCalledTimes(1);
    expect(bannerRenders.at(-1)).toMatchObject({ size: 'BANNER' });
  });

  test.each([
    ['not required', notRequiredConsent, { canRequestAds: true, privacyOptionsRequired: false }],
    [
      'obtained, with privacy options',
      {
        ...notRequiredConsent,
        status: 'OBTAINED',
        privacyOptionsRequirementStatus: 'REQUIRED',
        isConsentFormAvailable: true,
      },
      { canRequestAds: true, privacyOptionsRequired: true },
    ],
    [
      'still required',
      { ...notRequiredConsent, status: 'REQUIRED', canRequestAds: false },
      { canRequestAds: false, privacyOptionsRequired: false },
    ],
  ] as const)('consent %s: the state the app sees', async (_, info, state) => {
    consentInfo.current = info;
    const { ads, log } = await nativeClient();
    expect(ads.consent.getState()).toEqual(state);
    expect(initialize).toHaveBeenCalledTimes(state.canRequestAds ? 1 : 0);
    ads.loadInterstitial(interstitialOptions());
    expect(MockInterstitialAd.created).toHaveLength(state.canRequestAds ? 1 : 0);
    expect(log).not.toHaveBeenCalled();
  });

  test('the SDK has finished starting before any waiting request is sent', async () => {
    const sdkStart = deferred<never[]>();
    initialize.mockReturnValueOnce(sdkStart.promise);
    const { ads } = await nativeClient({ start: false });
    await requestBoth(ads);
    void ads.start();
    await settle();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(ads.consent.getState().canRequestAds).toBe(false);
    expect(sentToSdk()).toEqual({ interstitials: 0, banners: 0 });
    await act(async () => sdkStart.resolve([]));
    expect(ads.consent.getState().canRequestAds).toBe(true);
    expect(sentToSdk()).toEqual({ interstitials: 1, banners: 1 });
  });

  test('start runs the consent step once', async () => {
    const { ads } = await nativeClient();
    await act(() => ads.start());
    expect(adsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  test('requests cancelled while they wait are never sent', async () => {
    const { ads } = await nativeClient({ start: false });
    const interstitial = interstitialOptions();
    ads.loadInterstitial(interstitial).cancel();
    const banner = ads.loadBanner(bannerOptions({ width: 320, height: 50 }));
    await render(<ads.BannerView ad={banner} />);
    await act(async () => banner.release());
    await act(() => ads.start());
    expect(MockInterstitialAd.created).toHaveLength(0);
    expect(bannerRenders).toHaveLength(0);
  });

  test('an interstitial cancelled while it loads is destroyed on arrival, with no callback', async () => {
    const { ads } = await nativeClient();
    const options = interstitialOptions();
    const request = ads.loadInterstitial(options);
    const sdk = MockInterstitialAd.created[0];
    request.cancel();
    sdk.emit('loaded');
    expect(options.onAdLoaded).not.toHaveBeenCalled();
    expect(sdk.destroy).toHaveBeenCalledTimes(1);
    expect(sdk.listenerCount()).toBe(0);
  });

  test('the privacy options form opens, and its answer becomes the state', async () => {
    const { ads, log } = await nativeClient();
    const notify = jest.fn();
    ads.consent.subscribe(notify);
    adsConsent.showPrivacyOptionsForm.mockResolvedValueOnce({
      ...notRequiredConsent,
      status: 'OBTAINED',
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    await act(() => ads.consent.showPrivacyOptionsForm());
    expect(adsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(ads.consent.getState()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(notify).toHaveBeenCalled();
    adsConsent.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('No form.'));
    await act(() => ads.consent.showPrivacyOptionsForm());
    expect(log.mock.calls).toEqual([['Failed to show the privacy options form: Error: No form.']]);
  });
});

describe("native consent on the app's life cycle", () => {
  const returningUser: MockConsentInfo = {
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'REQUIRED',
    isConsentFormAvailable: true,
  };
  const nullActivity = Object.assign(
    new Error('Attempted to request a consent info update but the current Activity was null.'),
    { code: 'null-activity' },
  );
  const failedLine =
    'Failed to gather consent for ads: Error: Attempted to request a consent info update but the current Activity was null.';

  test('the update waits until the app is active; the requests wait with it', async () => {
    appState.install('background');
    const { ads } = await nativeClient({ start: false });
    await requestBoth(ads);
    await act(() => ads.start());
    expect(adsConsent.gatherConsent).not.toHaveBeenCalled();
    expect(initialize).not.toHaveBeenCalled();
    expect(sentToSdk()).toEqual({ interstitials: 0, banners: 0 });

    await act(async () => appState.moveTo('active'));
    expect(adsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(sentToSdk()).toEqual({ interstitials: 1, banners: 1 });
  });

  test('coming back while an update is under way, or after one has ended, starts no other', async () => {
    const update = deferred<MockConsentInfo>();
    adsConsent.gatherConsent.mockReturnValueOnce(update.promise);
    const { ads } = await nativeClient({ start: false });
    void ads.start();
    await settle();
    await act(async () => {
      appState.moveTo('background');
      appState.moveTo('active');
    });
    expect(adsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    await act(async () => {
      consentInfo.updated = true;
      update.resolve(notRequiredConsent);
    });
    await act(async () => {
      appState.moveTo('background');
      appState.moveTo('active');
    });
    expect(adsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(ads.consent.getState().canRequestAds).toBe(true);
  });

  test('a stored answer that allows ads starts them at once, before the update ends', async () => {
    consentInfo.stored = returningUser;
    adsConsent.gatherConsent.mockReturnValueOnce(new Promise(() => {}));
    const { ads, log } = await nativeClient({ start: false });
    await requestBoth(ads);
    void ads.start();
    await settle();
    expect(adsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(sentToSdk()).toEqual({ interstitials: 1, banners: 1 });
    expect(ads.consent.getState()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(log).not.toHaveBeenCalled();
  });

  test('an update that ends while the SDK starts for the stored answer has the last word', async () => {
    consentInfo.stored = returningUser;
    consentInfo.current = { ...returningUser, status: 'REQUIRED', canRequestAds: false };
    const sdkStart = deferred<never[]>();
    initialize.mockReturnValueOnce(sdkStart.promise);
    const { ads } = await nativeClient({ start: false });
    await requestBoth(ads);
    void ads.start();
    await settle();
    expect(adsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    await act(async () => sdkStart.resolve([]));
    expect(ads.consent.getState().canRequestAds).toBe(false);
    expect(sentToSdk()).toEqual({ interstitials: 0, banners: 0 });
  });

  test.each([
    ['a first run, where consent is required', unknownConsent, 0],
    ['a returning user whose stored answer allows ads', returningUser, 1],
  ] as const)(
    'after a consent error, ads follow the stored answer of %s; the next time the app is active the update is tried again',
    async (_, stored, sentAfterError) => {
      consentInfo.stored = stored;
      adsConsent.gatherConsent
        .mockRejectedValueOnce(nullActivity)
        .mockRejectedValueOnce(nullActivity);
      const { ads, log } = await nativeClient({ start: false });
      await requestBoth(ads);
      await act(() => ads.start());
      expect(log.mock.calls).toEqual([[failedLine]]);
      expect(ads.consent.getState().canRequestAds).toBe(stored.canRequestAds);
      expect(initialize).toHaveBeenCalledTimes(sentAfterError);
      expect(sentToSdk()).toEqual({ interstitials: sentAfterError, banners: sentAfterError });

      // Each time the app comes back the update is tried again, and each failure is logged.
      await act(async () => appState.moveTo('background'));
      expect(adsConsent.gatherConsent).toHaveBeenCalledTimes(1);
      await act(async () => appState.moveTo('active'));
      expect(adsConsent.gatherConsent).toHaveBeenCalledTimes(2);
      expect(log.mock.calls).toEqual([[failedLine], [failedLine]]);

      await act(async () => {
        appState.moveTo('background');
        appState.moveTo('active');
      });
      expect(adsConsent.gatherConsent).toHaveBeenCalledTimes(3);
      expect(log).toHaveBeenCalledTimes(2);
      expect(ads.consent.getState().canRequestAds).toBe(true);
      expect(initialize).toHaveBeenCalledTimes(1);
      expect(sentToSdk()).toEqual({ interstitials: 1, banners: 1 });
    },
  );

  test.each<OperatingSystem>(['ios', 'macos', 'windows', 'other'])(
    'on %s there is no consent step and no SDK start, whatever is stored',
    async (os) => {
      consentInfo.stored = returningUser;
      const { ads } = await nativeClient({ os });
      expect(adsConsent.getConsentInfo).not.toHaveBeenCalled();
      expect(adsConsent.gatherConsent).not.toHaveBeenCalled();
      expect(initialize).not.toHaveBeenCalled();
      // No privacy options are asked for, so the Privacy Policy screen offers no button.
      expect(ads.consent.getState()).toEqual({
        canRequestAds: false,
        privacyOptionsRequired: false,
      });
    },
  );

  test("the app's services start no consent step on iOS", async () => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    try {
      const services = createAppServices();
      expect(services.os).toBe('ios');
      await act(() => services.ads.start());
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
    expect(adsConsent.getConsentInfo).not.toHaveBeenCalled();
    expect(adsConsent.gatherConsent).not.toHaveBeenCalled();
    expect(initialize).not.toHaveBeenCalled();
  });
});

describe('native ads', () => {
  let nativeAds: AdsClient;
  beforeEach(async () => {
    nativeAds = (await nativeClient()).ads;
  });

  test.each([
    [{ width: 320, height: 50 }, 'BANNER'],
    [{ width: 468, height: 60 }, 'FULL_BANNER'],
    [{ width: 300, height: 250 }, '300x250'],
  ])('a %o banner is the SDK size %s', (size, name) => {
    expect(sdkBannerSize(size)).toBe(name);
  });

  test('the banner view renders the SDK banner with the unit, size and empty request', async () => {
    const options = bannerOptions({ width: 468, height: 60 });
    const banner = nativeAds.loadBanner(options);
    expect(banner).toMatchObject({ adUnitId: unit, size: { width: 468, height: 60 } });
    await render(<nativeAds.BannerView ad={banner} />);
    // Held at its own size, never scaled to fit.
    const box = StyleSheet.flatten(screen.getByTestId('banner-box').props.style);
    expect(box).toMatchObject({ width: 468, height: 60 });
    expect(box.transform).toBeUndefined();
    expect(bannerRenders.at(-1)).toMatchObject({
      unitId: unit,
      size: 'FULL_BANNER',
      requestOptions: {},
    });
    expect(Object.keys(bannerRenders.at(-1)?.requestOptions ?? { x: 1 })).toEqual([]);
  });

  test('the first banner answer is passed on with the banner record, later ones are not', async () => {
    const options = bannerOptions({ width: 320, height: 50 });
    const banner = nativeAds.loadBanner(options);
    await render(<nativeAds.BannerView ad={banner} />);
    const props = bannerRenders.at(-1)!;
    await act(async () => {
      props.onAdLoaded?.({ width: 320, height: 50 });
      props.onAdFailedToLoad?.(new Error('refresh failed'));
      props.onAdLoaded?.({ width: 320, height: 50 });
    });
    expect(options.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(options.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(options.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  test('a failed banner passes on the banner and the message', async () => {
    const options = bannerOptions({ width: 320, height: 50 });
    const banner = nativeAds.loadBanner(options);
    await render(<nativeAds.BannerView ad={banner} />);
    await act(async () => bannerRenders.at(-1)!.onAdFailedToLoad?.(new Error('No fill.')));
    expect(options.onAdFailedToLoad).toHaveBeenCalledWith(banner, { message: 'No fill.' });
  });

  test('a released banner drops its SDK view and reports nothing more', async () => {
    const options = bannerOptions({ width: 320, height: 50 });
    const banner: BannerAd = nativeAds.loadBanner(options);
    await render(<nativeAds.BannerView ad={banner} />);
    const props = bannerRenders.at(-1)!;
    expect(screen.getByTestId('sdk-banner')).toBeTruthy();
    await act(async () => banner.release());
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    props.onAdLoaded?.({ width: 320, height: 50 });
    expect(options.onAdLoaded).not.toHaveBeenCalled();
  });

  function loadInterstitial() {
    const options = interstitialOptions();
    nativeAds.loadInterstitial(options);
    const sdk = MockInterstitialAd.created.at(-1)!;
    return { options, sdk };
  }

  test('an interstitial is made for the unit with an empty request and loaded', () => {
    const { sdk } = loadInterstitial();
    expect(MockInterstitialAd.createForAdRequest).toHaveBeenCalledWith(
      'ca-app-pub-3940256099942544/1033173712',
      {},
    );
    expect(sdk.load).toHaveBeenCalledTimes(1);
  });

  test('a loaded interstitial shows, and its closing is the dismissal', async () => {
    const { options, sdk } = loadInterstitial();
    sdk.emit('loaded');
    const ad = options.onAdLoaded.mock.calls[0][0];
    const dismissed = jest.fn();
    ad.setFullScreenCallbacks({ onAdDismissedFullScreenContent: dismissed });
    const shown = ad.show();
    expect(sdk.show).toHaveBeenCalledTimes(1);
    sdk.emit('opened');
    await expect(shown).resolves.toBeUndefined();
    expect(dismissed).not.toHaveBeenCalled();
    sdk.emit('closed');
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  test('a failed load destroys the ad before the callback gets the message', () => {
    const { options, sdk } = loadInterstitial();
    options.onAdFailedToLoad.mockImplementation(() => {
      expect(sdk.destroy).toHaveBeenCalledTimes(1);
    });
    sdk.emit('error', new Error('Network error.'));
    expect(options.onAdFailedToLoad).toHaveBeenCalledWith({ message: 'Network error.' });
    expect(options.onAdLoaded).not.toHaveBeenCalled();
    expect(sdk.listenerCount()).toBe(0);
  });

  test.each([
    [
      'the SDK throws',
      (sdk: MockInterstitialAd) =>
        sdk.show.mockImplementation(() => {
          throw new Error('not loaded');
        }),
    ],
    [
      'the SDK rejects',
      (sdk: MockInterstitialAd) => sdk.show.mockRejectedValue(new Error('null-activity')),
    ],
    [
      'an error event follows',
      (sdk: MockInterstitialAd) =>
        sdk.show.mockImplementation(() => {
          Promise.resolve().then(() => sdk.emit('error', new Error('failed to show')));
          return Promise.resolve();
        }),
    ],
  ])('show rejects when %s', async (_, arrange) => {
    const { options, sdk } = loadInterstitial();
    sdk.emit('loaded');
    arrange(sdk);
    await expect(options.onAdLoaded.mock.calls[0][0].show()).rejects.toThrow();
    expect(options.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  test('release removes the listeners and destroys the ad', () => {
    const { options, sdk } = loadInterstitial();
    sdk.emit('loaded');
    const ad = options.onAdLoaded.mock.calls[0][0];
    const dismissed = jest.fn();
    ad.setFullScreenCallbacks({ onAdDismissedFullScreenContent: dismissed });
    ad.release();
    ad.release();
    expect(sdk.destroy).toHaveBeenCalledTimes(1);
    expect(sdk.listenerCount()).toBe(0);
    return expect(ad.show()).rejects.toThrow('released');
  });
});

describe('native Firebase and Crashlytics', () => {
  const options = {
    apiKey: 'AIzaFAKE-android-development-key-000000',
    appId: '1:000000000:android:0000000000000000000000',
    messagingSenderId: '000000000',
    projectId: 'corvalen-fake-dev-proj',
    storageBucket: 'corvalen-fake-dev-proj.appspot.com',
  };

  test('initialises the default app with the options and an empty database URL', async () => {
    await nativeFirebase.initializeApp(options);
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith({ ...options, databaseURL: '' });
    expect(firebaseApp.initializeApp.mock.calls[0]).toHaveLength(1);
  });

  test('leaves a default app the native SDK already made alone', async () => {
    firebaseApps.push({ name: '[DEFAULT]' });
    await nativeFirebase.initializeApp(options);
    expect(firebaseApp.initializeApp).not.toHaveBeenCalled();
  });

  test('the Crashlytics client needs the default app', () => {
    expect(() => nativeCrashlytics.instance()).toThrow('No Firebase App');
  });

  test("keeps the app's global handler in place of the library's", () => {
    firebaseApps.push({ name: '[DEFAULT]' });
    const own = jest.fn();
    ErrorUtils.setGlobalHandler(own);
    nativeCrashlytics.instance();
    expect(crashlytics.getCrashlytics).toHaveBeenCalledWith({ name: '[DEFAULT]' });
    expect(ErrorUtils.getGlobalHandler()).toBe(own);
    expect(libraryGlobalHandler).not.toHaveBeenCalled();
  });

  test('records an error as fatal: printed, reason and information logged, flagged, recorded', async () => {
    firebaseApps.push({ name: '[DEFAULT]' });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const error = new Error('boom');
    nativeCrashlytics
      .instance()
      .recordFatalError(frameworkErrorDetails(error, 'while rendering', ['in Screen']));
    await waitFor(() => expect(crashlytics.recordError).toHaveBeenCalledTimes(1));
    expect(errors.mock.calls).toEqual([
      [`Error caught while rendering: Error: boom\n${error.stack}\nin Screen`],
    ]);
    errors.mockRestore();
    expect(crashlytics.log.mock.calls).toEqual([
      [crashlyticsClient, 'Reason: while rendering'],
      [crashlyticsClient, 'in Screen'],
    ]);
    expect(crashlytics.setAttribute).toHaveBeenCalledWith(
      crashlyticsClient,
      fatalFlag,
      expect.stringMatching(/^\d+$/),
    );
    expect(crashlytics.recordError).toHaveBeenCalledWith(crashlyticsClient, expect.any(Error));
  });

  class NumberFormatError extends Error {
    name = 'NumberFormatError';
  }
  function thrownBy(fn: () => never): unknown {
    try {
      fn();
    } catch (error) {
      return error;
    }
  }

  test.each([
    [
      'a TypeError',
      thrownBy(() => (null as unknown as { x(): never }).x()),
      /^TypeError: Cannot read properties of null/,
    ],
    [
      'an Error subclass',
      new NumberFormatError('Invalid number: "12,5"'),
      /^NumberFormatError: Invalid number: "12,5"$/,
    ],
    ['a thrown string', 'plain text', /^plain text$/],
  ])(
    'the native library gets %s with its name in the message and the frames of its stack',
    async (_, thrown, message) => {
      firebaseApps.push({ name: '[DEFAULT]' });
      jest.spyOn(console, 'error').mockImplementationOnce(() => {});
      const details = frameworkErrorDetails(thrown, 'while running a callback');
      nativeCrashlytics.instance().recordFatalError(details);
      await waitFor(() => expect(nativeErrorRecords).toHaveLength(1));
      const [record] = nativeErrorRecords;
      expect(record.message).toMatch(message);
      // The frames are those of the caught error's stack (or of the place that caught a value
      // without one), this test file among them, just as the library reads them from the error.
      expect(record.frames.length).toBeGreaterThan(0);
      expect(record.frames.some((frame) => frame.file.includes('app_services.native.test'))).toBe(
        true,
      );
      if (thrown instanceof Error) {
        const recorded = crashlytics.recordError.mock.calls[0][1];
        expect(recorded.stack).toBe(thrown.stack);
        expect(thrown.message).not.toMatch(/^\w+: /);
      }
    },
  );

  test("keeps the app's handler in place when making the client fails", () => {
    firebaseApps.push({ name: '[DEFAULT]' });
    const own = jest.fn();
    ErrorUtils.setGlobalHandler(own);
    crashlytics.getCrashlytics.mockImplementationOnce(() => {
      ErrorUtils.setGlobalHandler(libraryGlobalHandler);
      throw new Error('native module missing');
    });
    expect(() => nativeCrashlytics.instance()).toThrow('native module missing');
    expect(ErrorUtils.getGlobalHandler()).toBe(own);
  });

  /** Makes `reactNative` the global handler, as React Native has installed it before the app runs. */
  function withReactNativeHandler(reactNative: (error: unknown, isFatal?: boolean) => void) {
    ErrorUtils.setGlobalHandler(reactNative);
  }

  test('uncaught errors reach the installed handler through the global handler', () => {
    withReactNativeHandler(jest.fn());
    const services = createAppServices();
    const handler = jest.fn();
    services.frameworkErrors.setHandler(handler);
    const error = new Error('in a callback');
    ErrorUtils.getGlobalHandler()(error, false);
    expect(handler).toHaveBeenCalledWith(
      expect.objectContaining({ error, context: 'while running a callback' }),
    );
  });

  test.each([
    ['a development build', true, ['reported', 'React Native: fatal']],
    ['a release build', false, ['reported']],
  ])(
    "in %s an uncaught error goes to the report, then to React Native's own handler only in development",
    (_, development, order) => {
      const seen: string[] = [];
      const error = new Error('boom');
      withReactNativeHandler((caught, isFatal) => {
        expect(caught).toBe(error);
        seen.push(`React Native: ${isFatal ? 'fatal' : 'not fatal'}`);
      });
      const errors = createNativeFrameworkErrors(development);
      errors.setHandler((details) => {
        expect(details.error).toBe(error);
        seen.push('reported');
      });
      ErrorUtils.getGlobalHandler()(error, true);
      expect(seen).toEqual(order);
    },
  );

  test("a development build's services hand each error on with its fatal flag", () => {
    const reactNative = jest.fn();
    withReactNativeHandler(reactNative);
    const services = createAppServices();
    services.frameworkErrors.setHandler(jest.fn());
    const error = new Error('in a callback');
    ErrorUtils.getGlobalHandler()(error, false);
    expect(reactNative.mock.calls).toEqual([[error, false]]);
  });
});

describe('native links, orientation and splash', () => {
  const launchOptions = (inAppBrowserView: boolean): LaunchOptions => ({ inAppBrowserView });

  afterEach(() => jest.restoreAllMocks());

  test('asks Linking whether a link opens, unchanged on Android', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await onPlatform('android', () =>
      expect(nativeLinks.canLaunch('  https://example.com')).resolves.toBe(false),
    );
    expect(canOpen).toHaveBeenCalledWith('  https://example.com');
  });

  test.each([
    ['ios', true, 'browser'],
    ['ios', false, 'linking'],
    ['android', true, 'linking'],
  ] as const)('on %s with the in-app view %s the link goes to %s', async (os, inApp, target) => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      await expect(nativeLinks.launch('https://example.com', launchOptions(inApp))).resolves.toBe(
        true,
      );
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
    if (target === 'browser') {
      expect(webBrowser.openBrowserAsync).toHaveBeenCalledWith('https://example.com');
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(open).toHaveBeenCalledWith('https://example.com');
      expect(webBrowser.openBrowserAsync).not.toHaveBeenCalled();
    }
  });

  test('the splash is held through the SDK and hidden through it', () => {
    const { splash } = createAppServices();
    splash.preventAutoHide();
    expect(splashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splashScreen.hide).not.toHaveBeenCalled();
    splash.hide();
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
  });

  test('portrait-up locks the screen to portrait up', async () => {
    await nativeOrientation.setPreferredOrientations(['portraitUp']);
    expect(screenOrientation.lockAsync).toHaveBeenCalledWith(
      screenOrientation.OrientationLock.PORTRAIT_UP,
    );
  });
});

describe('native decimal separator', () => {
  const de = { languageTag: 'de-DE', decimalSeparator: ',' };
  const us = { languageTag: 'en-US', decimalSeparator: '.' };

  // The first language's number format counts; an empty list or a missing separator (both
  // possible from the native module) leaves the point.
  test.each([
    ['German', [de], ','],
    ['US English', [us], '.'],
    ['German before English', [de, us], ','],
    ['English before German', [us, de], '.'],
    [
      'Arabic with its own separator',
      [{ languageTag: 'ar-EG', decimalSeparator: '\u066b' }],
      '\u066b',
    ],
    ['no language', [], '.'],
    ['no separator', [{ languageTag: 'ja-JP', decimalSeparator: null }], '.'],
  ] as [string, MockLocale[], string][])('%s gives %j', (_name, locales, separator) => {
    localization.getLocales.mockReturnValueOnce(locales);
    expect(createAppServices().decimalSeparator()).toBe(separator);
  });

  test('asks the device on every call, so a language changed while the app runs counts', () => {
    const services = createAppServices();
    localization.getLocales.mockReturnValueOnce([us]).mockReturnValueOnce([de]);
    expect([services.decimalSeparator(), services.decimalSeparator()]).toEqual(['.', ',']);
  });
});

/** Runs `body` with the toolkit reporting `os` as the platform. */
async function onPlatform<T>(os: typeof Platform.OS, body: () => Promise<T> | T): Promise<T> {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    return await body();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
}

describe('links handed to the platform', () => {
  const encodedMailLink = `mailto:${supportEmailAddress}?subject=Corvalen%20:`;
  const options = (inAppBrowserView: boolean): LaunchOptions => ({ inAppBrowserView });

  afterEach(() => jest.restoreAllMocks());

  // iOS before 17 reads no link with a raw space; Android takes the link as it is.
  test.each([
    ['ios', supportMailLink, encodedMailLink],
    ['ios', 'https://example.com/a b', 'https://example.com/a%20b'],
    ['ios', 'https://example.com/a%20b', 'https://example.com/a%20b'],
    ['android', supportMailLink, supportMailLink],
  ] as const)('on %s, %j goes to both Linking calls as %j', async (os, link, handed) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await onPlatform(os, async () => {
      await nativeLinks.canLaunch(link);
      await nativeLinks.launch(link, options(false));
    });
    expect(canOpen.mock.calls).toEqual([[handed]]);
    expect(open.mock.calls).toEqual([[handed]]);
  });

  test("iOS's in-app browser gets the spaces written out too", async () => {
    await onPlatform('ios', () => nativeLinks.launch('https://example.com/a b', options(true)));
    expect(webBrowser.openBrowserAsync).toHaveBeenCalledWith('https://example.com/a%20b');
  });
});

describe('native status bar', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['dark', 'dark-content'],
    ['light', 'light-content'],
  ] as const)('the %s style sets the bar to %s', (style, barStyle) => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    nativeStatusBar.setStyle(style);
    expect(setBarStyle).toHaveBeenCalledWith(barStyle, true);
  });

  test('the services hand it out', () => {
    expect(createAppServices().statusBar).toBe(nativeStatusBar);
  });
});
