import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, NativeModules, Platform, StatusBar, StyleSheet } from 'react-native';
import { AdsConsent } from 'react-native-google-mobile-ads';
import type * as StackTrace from 'stacktrace-js';

import {
  localization,
  type MockLocale,
  screenOrientation,
  splashScreen,
  webBrowser,
} from './expo_mocks';
import {
  adsSdk,
  banners,
  type ConsentInfo,
  consentUnreachable,
  crashlyticsNative,
  firebaseNative,
  interstitialModule,
  interstitials,
  nativeRejection,
  notRequiredConsent,
  phone,
  ump,
  unknownConsent,
} from './native_modules';
import { adsShownOn } from '../src/ads/ad_policy';
import { createNativeAds, sdkBannerSize } from '../src/platform/ads.native';
import {
  createAppServices,
  nativeLinks,
  nativeOrientation,
} from '../src/platform/app_services.native';
import { givenUpLine } from '../src/platform/consent_gate';
import type * as CrashReporting from '../src/platform/crash_reporting.native';
import { createNativeFrameworkErrors, fatalFlag } from '../src/platform/crash_reporting.native';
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

jest.mock('expo-web-browser', () => jest.requireActual('./expo_mocks').webBrowser);
jest.mock('expo-screen-orientation', () => jest.requireActual('./expo_mocks').screenOrientation);
jest.mock('expo-splash-screen', () => jest.requireActual('./expo_mocks').splashScreen);
jest.mock('expo-localization', () => jest.requireActual('./expo_mocks').localization);

const unit = 'ca-app-pub-3940256099942544/6300978111';
const interstitialUnit = 'ca-app-pub-3940256099942544/1033173712';

/** The request the ads library hands the native SDK for the app's empty request. */
const emptyRequest = { requestAgent: expect.stringMatching(/^rn-invertase-\d/) };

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
    adUnitId: interstitialUnit,
    request: {},
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
  };
}

/** A client and its debug log; started unless told otherwise, as `main` starts it. */
async function nativeClient({ start = true, os = 'android' as OperatingSystem } = {}) {
  const log = jest.fn<void, [string]>();
  const ads = createNativeAds(log, adsShownOn(os));
  if (start) await act(() => ads.start());
  return { ads, log };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every promise that is already settled run its callbacks, as between two native events. */
const settle = () => act(async () => {});

// The order of the calls that reach the native SDKs, consent and ads alike.
function nativeCalls(): string[] {
  const calls: [string, jest.Mock][] = [
    ['requestInfoUpdate', ump.requestInfoUpdate],
    ['loadAndShowConsentFormIfRequired', ump.loadAndShowConsentFormIfRequired],
    ['getConsentInfo', ump.getConsentInfo],
    ['initialize', adsSdk.initialize],
    ['interstitialLoad', interstitialModule.interstitialLoad],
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
  interstitials: interstitials.requests.length,
  banners: banners.made.length,
});

describe('native consent before ads', () => {
  test('on a first run it gathers consent and reads it before the SDK starts; requests made meanwhile wait', async () => {
    const { ads } = await nativeClient({ start: false });
    await requestBoth(ads);
    expect(sentToSdk()).toEqual({ interstitials: 0, banners: 0 });
    await act(() => ads.start());
    expect(nativeCalls()).toEqual([
      'getConsentInfo',
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
      'getConsentInfo',
      'initialize',
      'interstitialLoad',
    ]);
    // No debug geography and no test devices: the update a store build asks for.
    expect(ump.requestInfoUpdate).toHaveBeenCalledWith({});
    expect(interstitialModule.interstitialLoad).toHaveBeenCalledTimes(1);
    expect(banners.last().sizes).toEqual(['BANNER']);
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
    ump.current = info;
    const { ads, log } = await nativeClient();
    expect(ads.consent.getState()).toEqual(state);
    expect(adsSdk.initialize).toHaveBeenCalledTimes(state.canRequestAds ? 1 : 0);
    ads.loadInterstitial(interstitialOptions());
    expect(interstitials.requests).toHaveLength(state.canRequestAds ? 1 : 0);
    expect(log).not.toHaveBeenCalled();
  });

  test('the SDK has finished starting before any waiting request is sent', async () => {
    const sdkStart = deferred<{ name: string; description: string; state: number }[]>();
    adsSdk.initialize.mockReturnValueOnce(sdkStart.promise);
    const { ads } = await nativeClient({ start: false });
    await requestBoth(ads);
    void ads.start();
    await settle();
    expect(adsSdk.initialize).toHaveBeenCalledTimes(1);
    expect(ads.consent.getState().canRequestAds).toBe(false);
    expect(sentToSdk()).toEqual({ interstitials: 0, banners: 0 });
    await act(async () => sdkStart.resolve([]));
    expect(ads.consent.getState().canRequestAds).toBe(true);
    expect(sentToSdk()).toEqual({ interstitials: 1, banners: 1 });
  });

  test('start runs the consent step once', async () => {
    const { ads } = await nativeClient();
    await act(() => ads.start());
    expect(ump.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(ump.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(adsSdk.initialize).toHaveBeenCalledTimes(1);
  });

  test('requests cancelled while they wait are never sent', async () => {
    const { ads } = await nativeClient({ start: false });
    const interstitial = interstitialOptions();
    ads.loadInterstitial(interstitial).cancel();
    const banner = ads.loadBanner(bannerOptions({ width: 320, height: 50 }));
    await render(<ads.BannerView ad={banner} />);
    await act(async () => banner.release());
    await act(() => ads.start());
    expect(sentToSdk()).toEqual({ interstitials: 0, banners: 0 });
  });

  test('an interstitial cancelled while it loads is destroyed on arrival, with no callback', async () => {
    const { ads } = await nativeClient();
    const options = interstitialOptions();
    const request = ads.loadInterstitial(options);
    const sdk = interstitials.last();
    request.cancel();
    sdk.load();
    expect(options.onAdLoaded).not.toHaveBeenCalled();
    expect(interstitialModule.interstitialDestroy.mock.calls).toEqual([[sdk.requestId]]);
    // Its listeners went with it: a later answer reaches nothing.
    sdk.failToLoad('late');
    expect(options.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  test('the privacy options form opens, and its answer becomes the state', async () => {
    const { ads, log } = await nativeClient();
    const notify = jest.fn();
    ads.consent.subscribe(notify);
    ump.current = {
      ...notRequiredConsent,
      status: 'OBTAINED',
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    await act(() => ads.consent.showPrivacyOptionsForm());
    expect(ump.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(ads.consent.getState()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(notify).toHaveBeenCalled();
    ump.showPrivacyOptionsForm.mockRejectedValueOnce(
      nativeRejection('privacy-options-form-error', 'No form.'),
    );
    await act(() => ads.consent.showPrivacyOptionsForm());
    expect(log.mock.calls).toEqual([['Failed to show the privacy options form: Error: No form.']]);
  });
});

describe("native consent on the app's life cycle", () => {
  const returningUser: ConsentInfo = {
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'REQUIRED',
    isConsentFormAvailable: true,
  };
  const failedLine = `Failed to gather consent for ads: Error: ${consentUnreachable}`;

  test('the update waits until the app is active; the requests wait with it', async () => {
    phone.launch('background');
    const { ads } = await nativeClient({ start: false });
    await requestBoth(ads);
    await act(() => ads.start());
    expect(ump.requestInfoUpdate).not.toHaveBeenCalled();
    expect(adsSdk.initialize).not.toHaveBeenCalled();
    expect(sentToSdk()).toEqual({ interstitials: 0, banners: 0 });

    await act(async () => phone.moveTo('active'));
    expect(ump.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(sentToSdk()).toEqual({ interstitials: 1, banners: 1 });
  });

  test('the consent gate gives up a try on background and tries again on active', async () => {
    // The first form's dismiss callback is lost: its Activity was recreated under it.
    const lost = deferred<ConsentInfo>();
    ump.loadAndShowConsentFormIfRequired.mockReturnValueOnce(lost.promise);
    ump.current = { ...notRequiredConsent, status: 'OBTAINED' };
    const { ads, log } = await nativeClient({ start: false });
    await requestBoth(ads);
    let started = false;
    void ads.start().then(() => (started = true));
    await settle();
    expect(ump.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    // Coming to the foreground while the try is under way starts no second one.
    await act(async () => phone.moveTo('active'));
    expect(ump.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(started).toBe(false);

    await act(async () => phone.moveTo('background'));
    expect(log.mock.calls).toEqual([[givenUpLine]]);
    expect(started).toBe(true);
    expect(ump.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(sentToSdk()).toEqual({ interstitials: 0, banners: 0 });

    await act(async () => phone.moveTo('active'));
    expect(ump.requestInfoUpdate).toHaveBeenCalledTimes(2);
    expect(ump.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(2);
    expect(ads.consent.getState().canRequestAds).toBe(true);
    expect(sentToSdk()).toEqual({ interstitials: 1, banners: 1 });

    // The given-up try's answer, should it come after all, changes nothing.
    await act(async () => lost.reject(nativeRejection('consent-form-error', 'Form was lost.')));
    expect(log.mock.calls).toEqual([[givenUpLine]]);
    expect(ads.consent.getState().canRequestAds).toBe(true);
  });

  test('once an update has answered, leaving and coming back starts no other', async () => {
    const { ads, log } = await nativeClient();
    await act(async () => {
      phone.moveTo('background');
      phone.moveTo('active');
    });
    expect(ump.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
    expect(ads.consent.getState().canRequestAds).toBe(true);
  });

  test('a stored answer that allows ads starts them at once, before the update ends', async () => {
    ump.stored = returningUser;
    ump.formAnswers = false;
    const { ads, log } = await nativeClient({ start: false });
    await requestBoth(ads);
    void ads.start();
    await settle();
    expect(ump.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(adsSdk.initialize).toHaveBeenCalledTimes(1);
    expect(sentToSdk()).toEqual({ interstitials: 1, banners: 1 });
    expect(ads.consent.getState()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(log).not.toHaveBeenCalled();
  });

  test('an update that ends while the SDK starts for the stored answer has the last word', async () => {
    ump.stored = returningUser;
    ump.current = { ...returningUser, status: 'REQUIRED', canRequestAds: false };
    const sdkStart = deferred<{ name: string; description: string; state: number }[]>();
    adsSdk.initialize.mockReturnValueOnce(sdkStart.promise);
    const { ads } = await nativeClient({ start: false });
    await requestBoth(ads);
    void ads.start();
    await settle();
    expect(ump.requestInfoUpdate).toHaveBeenCalledTimes(1);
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
      ump.stored = stored;
      ump.reachable = false;
      const { ads, log } = await nativeClient({ start: false });
      await requestBoth(ads);
      await act(() => ads.start());
      expect(log.mock.calls).toEqual([[failedLine]]);
      expect(ads.consent.getState().canRequestAds).toBe(stored.canRequestAds);
      expect(adsSdk.initialize).toHaveBeenCalledTimes(sentAfterError);
      expect(sentToSdk()).toEqual({ interstitials: sentAfterError, banners: sentAfterError });

      // Each time the app comes back the update is tried again, and each failure is logged.
      await act(async () => phone.moveTo('background'));
      expect(ump.requestInfoUpdate).toHaveBeenCalledTimes(1);
      await act(async () => phone.moveTo('active'));
      expect(ump.requestInfoUpdate).toHaveBeenCalledTimes(2);
      expect(log.mock.calls).toEqual([[failedLine], [failedLine]]);

      ump.reachable = true;
      await act(async () => {
        phone.moveTo('background');
        phone.moveTo('active');
      });
      expect(ump.requestInfoUpdate).toHaveBeenCalledTimes(3);
      expect(log).toHaveBeenCalledTimes(2);
      expect(ads.consent.getState().canRequestAds).toBe(true);
      expect(adsSdk.initialize).toHaveBeenCalledTimes(1);
      expect(sentToSdk()).toEqual({ interstitials: 1, banners: 1 });
    },
  );

  test('without an Activity the update fails as the platform says, and is tried again once the app is active', async () => {
    phone.hasActivity = false;
    const { ads, log } = await nativeClient();
    expect(log.mock.calls).toEqual([
      [
        'Failed to gather consent for ads: Error: Attempted to request a consent info update but the current Activity was null.',
      ],
    ]);
    await act(async () => {
      phone.moveTo('background');
      phone.moveTo('active');
    });
    expect(ump.requestInfoUpdate).toHaveBeenCalledTimes(2);
    expect(ads.consent.getState().canRequestAds).toBe(true);
  });

  test.each<OperatingSystem>(['ios', 'macos', 'windows', 'other'])(
    'on %s there is no consent step and no SDK start, whatever is stored',
    async (os) => {
      ump.stored = returningUser;
      const { ads } = await nativeClient({ os });
      expect(ump.getConsentInfo).not.toHaveBeenCalled();
      expect(ump.requestInfoUpdate).not.toHaveBeenCalled();
      expect(adsSdk.initialize).not.toHaveBeenCalled();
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
      const services = createAppServices(adsShownOn);
      expect(services.os).toBe('ios');
      await act(() => services.ads.start());
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
    expect(ump.getConsentInfo).not.toHaveBeenCalled();
    expect(ump.requestInfoUpdate).not.toHaveBeenCalled();
    expect(adsSdk.initialize).not.toHaveBeenCalled();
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
    [{ width: 300, height: 250 }, 'MEDIUM_RECTANGLE'],
    [{ width: 300, height: 50 }, '300x50'],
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
    const view = banners.last();
    expect({ unitId: view.unitId, sizes: view.sizes, request: view.request }).toEqual({
      unitId: unit,
      sizes: ['FULL_BANNER'],
      request: emptyRequest,
    });
    expect(Object.keys(view.request)).toEqual(['requestAgent']);
  });

  test('the first banner answer is passed on with the banner record, later ones are not', async () => {
    const options = bannerOptions({ width: 320, height: 50 });
    const banner = nativeAds.loadBanner(options);
    await render(<nativeAds.BannerView ad={banner} />);
    const view = banners.last();
    await act(async () => {
      view.load(320, 50);
      view.failToLoad('refresh failed');
      view.load(320, 50);
    });
    expect(options.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(options.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(options.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  test('a failed banner passes on the banner and the message the SDK gives', async () => {
    const options = bannerOptions({ width: 320, height: 50 });
    const banner = nativeAds.loadBanner(options);
    await render(<nativeAds.BannerView ad={banner} />);
    await act(async () => banners.last().failToLoad('No fill.'));
    // The library writes the SDK's code before its message.
    expect(options.onAdFailedToLoad).toHaveBeenCalledWith(banner, {
      message: '[googleMobileAds/error-code-no-fill] No fill.',
    });
  });

  test('a released banner drops its SDK view and reports nothing more', async () => {
    const options = bannerOptions({ width: 320, height: 50 });
    const banner: BannerAd = nativeAds.loadBanner(options);
    await render(<nativeAds.BannerView ad={banner} />);
    const view = banners.last();
    expect(banners.mounted()).toEqual([view]);
    await act(async () => banner.release());
    expect(banners.mounted()).toEqual([]);
    // An answer the native view had already sent when it went.
    await act(async () =>
      view.props.onNativeEvent({ nativeEvent: { type: 'onAdLoaded', width: 320, height: 50 } }),
    );
    expect(options.onAdLoaded).not.toHaveBeenCalled();
  });

  function loadInterstitial() {
    const options = interstitialOptions();
    nativeAds.loadInterstitial(options);
    return { options, sdk: interstitials.last() };
  }

  test('an interstitial is made for the unit with an empty request and loaded', () => {
    const { sdk } = loadInterstitial();
    expect(interstitialModule.interstitialLoad).toHaveBeenCalledTimes(1);
    expect(sdk).toMatchObject({ adUnitId: interstitialUnit, options: emptyRequest });
    expect(Object.keys(sdk.options)).toEqual(['requestAgent']);
  });

  test('a loaded interstitial shows, and its closing is the dismissal', async () => {
    const { options, sdk } = loadInterstitial();
    sdk.load();
    const ad = options.onAdLoaded.mock.calls[0][0];
    const dismissed = jest.fn();
    ad.setFullScreenCallbacks({ onAdDismissedFullScreenContent: dismissed });
    const shown = ad.show();
    await settle();
    expect(sdk.shows).toBe(1);
    sdk.opened();
    await expect(shown).resolves.toBeUndefined();
    expect(dismissed).not.toHaveBeenCalled();
    sdk.closed();
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  test('a failed load destroys the ad before the callback gets the message', () => {
    const { options, sdk } = loadInterstitial();
    options.onAdFailedToLoad.mockImplementation(() => {
      expect(sdk.destroyed).toBe(true);
    });
    sdk.failToLoad('Network error.', 'error-code-network-error');
    expect(options.onAdFailedToLoad).toHaveBeenCalledWith({
      message: '[googleMobileAds/error-code-network-error] Network error.',
    });
    expect(options.onAdLoaded).not.toHaveBeenCalled();
    // Its listeners went with it.
    sdk.load();
    expect(options.onAdLoaded).not.toHaveBeenCalled();
  });

  test.each([
    [
      'the library refuses a second show',
      async (ad: InterstitialAd) => {
        void ad.show().catch(() => {});
        await settle();
      },
    ],
    [
      'the native module has no Activity',
      async () => {
        phone.hasActivity = false;
      },
    ],
    [
      'a show error follows',
      async (_: InterstitialAd, sdk: ReturnType<typeof interstitials.last>) => {
        interstitialModule.interstitialShow.mockImplementationOnce(async () => {
          Promise.resolve().then(() => sdk.failToShow('failed to show'));
          sdk.shows += 1;
          return null;
        });
      },
    ],
  ])('show rejects when %s', async (_, arrange) => {
    const { options, sdk } = loadInterstitial();
    sdk.load();
    const ad = options.onAdLoaded.mock.calls[0][0];
    await arrange(ad, sdk);
    await expect(ad.show()).rejects.toThrow();
    expect(options.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  test('release removes the listeners and destroys the ad', async () => {
    const { options, sdk } = loadInterstitial();
    sdk.load();
    const ad = options.onAdLoaded.mock.calls[0][0];
    const dismissed = jest.fn();
    ad.setFullScreenCallbacks({ onAdDismissedFullScreenContent: dismissed });
    ad.release();
    ad.release();
    expect(interstitialModule.interstitialDestroy.mock.calls).toEqual([[sdk.requestId]]);
    sdk.closed();
    expect(dismissed).not.toHaveBeenCalled();
    await expect(ad.show()).rejects.toThrow('released');
  });
});

describe("the ads library's own checks, as on a phone", () => {
  let nativeAds: AdsClient;
  beforeEach(async () => {
    nativeAds = (await nativeClient()).ads;
  });

  // The app's requests are empty; a malformed one must fail here as the library fails it.
  const malformed = { keywords: 'trading' } as unknown as Record<string, never>;

  test('a malformed interstitial request is refused before anything reaches the SDK', () => {
    expect(() =>
      nativeAds.loadInterstitial({ ...interstitialOptions(), request: malformed }),
    ).toThrow(
      "InterstitialAd.createForAdRequest(_, *) 'options.keywords' expected an array containing string values.",
    );
    expect(interstitials.requests).toEqual([]);
  });

  test('a malformed banner request fails the banner as it renders', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const banner = nativeAds.loadBanner({
      ...bannerOptions({ width: 320, height: 50 }),
      request: malformed,
    });
    await expect(render(<nativeAds.BannerView ad={banner} />)).rejects.toThrow(
      "BannerAd: 'options.keywords' expected an array containing string values",
    );
    expect(banners.made).toEqual([]);
  });

  test('a path that reaches a stand-in fails, as on the phone', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The consent module's TCF model is left out of the phone bundles (metro.config.js).
    await expect(AdsConsent.getTCModel()).rejects.toThrow(
      '@iabtcf/core (AdsConsent.getTCModel and getUserChoices) is left out of this build',
    );
  });
});

/** The Firebase bindings as a freshly launched app loads them, over the SDKs' own JavaScript. */
function launchFirebase(): typeof CrashReporting {
  let bindings!: typeof CrashReporting;
  jest.isolateModules(() => {
    bindings = jest.requireActual('../src/platform/crash_reporting.native');
  });
  return bindings;
}

describe('native Firebase and Crashlytics', () => {
  const options = {
    apiKey: 'AIzaFAKE-android-development-key-000000',
    appId: '1:000000000:android:0000000000000000000000',
    messagingSenderId: '000000000',
    projectId: 'corvalen-fake-dev-proj',
    storageBucket: 'corvalen-fake-dev-proj.appspot.com',
  };
  /** The default app as the native SDK makes it at launch from google-services.json. */
  const launchedDefaultApp = { appConfig: { name: '[DEFAULT]' }, options };

  afterEach(() => jest.restoreAllMocks());

  test('initialises the default app with the options and an empty database URL', async () => {
    const { nativeFirebase } = launchFirebase();
    await nativeFirebase.initializeApp(options);
    expect(firebaseNative.initializeApp.mock.calls).toEqual([
      [
        { ...options, databaseURL: '' },
        {
          name: '[DEFAULT]',
          automaticResourceManagement: false,
          automaticDataCollectionEnabled: true,
        },
      ],
    ]);
  });

  test('leaves a default app the native SDK already made alone', async () => {
    firebaseNative.launchApps = [launchedDefaultApp];
    const { nativeFirebase } = launchFirebase();
    await nativeFirebase.initializeApp(options);
    expect(firebaseNative.initializeApp).not.toHaveBeenCalled();
  });

  test('the Crashlytics client needs the default app', () => {
    const { nativeCrashlytics } = launchFirebase();
    expect(() => nativeCrashlytics.instance()).toThrow(
      "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
    );
  });

  test("keeps the app's global handler in place of the library's", () => {
    firebaseNative.launchApps = [launchedDefaultApp];
    const { nativeCrashlytics } = launchFirebase();
    const own = jest.fn();
    ErrorUtils.setGlobalHandler(own);
    const setHandler = jest.spyOn(ErrorUtils, 'setGlobalHandler');
    nativeCrashlytics.instance();
    // The library put its own handler in, as it does whenever its client is made.
    expect(setHandler).toHaveBeenCalledTimes(2);
    expect(setHandler.mock.calls[0][0]).not.toBe(own);
    expect(ErrorUtils.getGlobalHandler()).toBe(own);
  });

  test('records an error as fatal: printed, reason and information logged, flagged, recorded', async () => {
    firebaseNative.launchApps = [launchedDefaultApp];
    const { nativeCrashlytics } = launchFirebase();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // 0.4 s into a second: the stamp is the second after the next whole one, as the library's
    // own handler stamps a fatal error.
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_400);
    const error = new Error('boom');
    nativeCrashlytics
      .instance()
      .recordFatalError(frameworkErrorDetails(error, 'while rendering', ['in Screen']));
    await waitFor(() => expect(crashlyticsNative.records()).toHaveLength(1));
    expect(errors.mock.calls).toEqual([
      [`Error caught while rendering: Error: boom\n${error.stack}\nin Screen`],
    ]);
    expect(crashlyticsNative.calls).toEqual([
      ['log', 'Reason: while rendering'],
      ['log', 'in Screen'],
      ['setAttribute', fatalFlag, '1767225602'],
      [
        'recordError',
        { message: 'Error: boom', isUnhandledRejection: false, frames: expect.any(Array) },
      ],
    ]);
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
    'the native module gets %s with its name in the message and the frames of its stack',
    async (_, thrown, message) => {
      firebaseNative.launchApps = [launchedDefaultApp];
      const { nativeCrashlytics } = launchFirebase();
      jest.spyOn(console, 'error').mockImplementationOnce(() => {});
      const details = frameworkErrorDetails(thrown, 'while running a callback');
      nativeCrashlytics.instance().recordFatalError(details);
      await waitFor(() => expect(crashlyticsNative.records()).toHaveLength(1));
      const [record] = crashlyticsNative.records();
      expect(record.message).toMatch(message);
      // The frames are those of the caught error's stack (or of the place that caught a value
      // without one), this test file among them, just as the library reads them from the error.
      expect(record.frames.some((frame) => frame.file.includes('app_services.native.test'))).toBe(
        true,
      );
      if (thrown instanceof Error) {
        const stackTrace = jest.requireActual<typeof StackTrace>('stacktrace-js');
        const thrownFrames = await stackTrace.fromError(thrown, { offline: true });
        expect(record.frames.map((frame) => frame.fn)).toEqual(
          thrownFrames.map((frame) => frame.functionName || '<unknown>'),
        );
        expect(thrown.message).not.toMatch(/^\w+: /);
      }
    },
  );

  test("keeps the app's handler in place when making the client fails", () => {
    firebaseNative.launchApps = [launchedDefaultApp];
    const own = jest.fn();
    ErrorUtils.setGlobalHandler(own);
    // A build whose native side lacks the Crashlytics module.
    const native = NativeModules as Record<string, unknown>;
    const crashlyticsModule = native.NativeRNFBTurboCrashlytics;
    delete native.NativeRNFBTurboCrashlytics;
    try {
      const { nativeCrashlytics } = launchFirebase();
      expect(() => nativeCrashlytics.instance()).toThrow('NativeRNFBTurboCrashlytics');
    } finally {
      native.NativeRNFBTurboCrashlytics = crashlyticsModule;
    }
    expect(ErrorUtils.getGlobalHandler()).toBe(own);
  });

  /** Makes `reactNative` the global handler, as React Native has installed it before the app runs. */
  function withReactNativeHandler(reactNative: (error: unknown, isFatal?: boolean) => void) {
    ErrorUtils.setGlobalHandler(reactNative);
  }

  test('uncaught errors reach the installed handler through the global handler', () => {
    withReactNativeHandler(jest.fn());
    const services = createAppServices(adsShownOn);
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
    const services = createAppServices(adsShownOn);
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
    const { splash } = createAppServices(adsShownOn);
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
    expect(createAppServices(adsShownOn).decimalSeparator()).toBe(separator);
  });

  test('asks the device on every call, so a language changed while the app runs counts', () => {
    const services = createAppServices(adsShownOn);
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
    expect(createAppServices(adsShownOn).statusBar).toBe(nativeStatusBar);
  });
});
