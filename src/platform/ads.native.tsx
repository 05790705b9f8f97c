import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
} from 'react-native-google-mobile-ads';

import { BannerBox } from './banner_box';
import type { ConsentGate, Foreground } from './consent_gate';
import { createConsentGate } from './consent_gate';
import type {
  AdsClient,
  AdsConsentState,
  AdSize,
  BannerAd,
  BannerLoadOptions,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadOptions,
  InterstitialRequest,
} from './services';

/** The SDK's fixed banner sizes, by their width and height. */
const sdkFixedSizes: Readonly<Record<string, BannerAdSize>> = {
  '320x50': BannerAdSize.BANNER,
  '468x60': BannerAdSize.FULL_BANNER,
  '320x100': BannerAdSize.LARGE_BANNER,
  '300x250': BannerAdSize.MEDIUM_RECTANGLE,
  '728x90': BannerAdSize.LEADERBOARD,
};

/** The SDK's name for a banner size, or its custom "WIDTHxHEIGHT" form. */
export function sdkBannerSize(size: AdSize): string {
  const custom = `${size.width}x${size.height}`;
  return sdkFixedSizes[custom] ?? custom;
}

type BannerState = {
  options: BannerLoadOptions;
  released: boolean;
  settled: boolean;
  subscribers: Set<() => void>;
};

// The SDK's banner loads inside its view; the record only carries what the view needs.
const bannerStates = new WeakMap<BannerAd, BannerState>();

function loadBanner(options: BannerLoadOptions): BannerAd {
  const state: BannerState = { options, released: false, settled: false, subscribers: new Set() };
  const banner: BannerAd = {
    adUnitId: options.adUnitId,
    size: options.size,
    release() {
      if (state.released) return;
      state.released = true;
      // Unmounting the SDK's view destroys its ad.
      state.subscribers.forEach((notify) => notify());
    },
  };
  bannerStates.set(banner, state);
  return banner;
}

/** True for a banner's first answer only: the app expects one loaded or one failed callback. */
function settle(ad: BannerAd): boolean {
  const state = bannerStates.get(ad);
  if (!state || state.settled || state.released) return false;
  state.settled = true;
  return true;
}

function createBannerView({ consent }: ConsentGate) {
  return function BannerView({ ad }: { ad: BannerAd }) {
    const state = bannerStates.get(ad);
    const released = useSyncExternalStore(
      (notify) => {
        state?.subscribers.add(notify);
        return () => state?.subscribers.delete(notify);
      },
      () => state?.released ?? true,
    );
    // The SDK's view requests its ad as it mounts, so it waits for consent to allow requests.
    const allowed = useSyncExternalStore(consent.subscribe, () => consent.getState().canRequestAds);
    if (!state || released || !allowed) return null;
    const { options } = state;
    return (
      <BannerBox size={options.size}>
        <SdkBannerAd
          unitId={options.adUnitId}
          size={sdkBannerSize(options.size)}
          requestOptions={options.request}
          onAdLoaded={() => {
            if (settle(ad)) options.onAdLoaded(ad);
          }}
          onAdFailedToLoad={(error) => {
            if (settle(ad)) options.onAdFailedToLoad(ad, { message: error.message });
          }}
        />
      </BannerBox>
    );
  };
}

function sendInterstitial(options: InterstitialLoadOptions, isCancelled: () => boolean) {
  const sdkAd = SdkInterstitialAd.createForAdRequest(options.adUnitId, options.request);
  let callbacks: FullScreenCallbacks | null = null;
  let delivered = false;
  let released = false;
  let pendingShow: { resolve(): void; reject(error: Error): void } | null = null;

  const release = () => {
    if (released) return;
    released = true;
    unsubscribe.forEach((remove) => remove());
    sdkAd.destroy();
  };

  const ad: InterstitialAd = {
    setFullScreenCallbacks(next) {
      callbacks = next;
    },
    show() {
      return new Promise<void>((resolve, reject) => {
        if (released) {
          reject(new Error('The interstitial has been released'));
          return;
        }
        pendingShow = { resolve, reject };
        // The SDK throws at once when the ad cannot be shown, or rejects later.
        sdkAd.show().catch((error: Error) => reject(error));
      });
    },
    release,
  };

  const unsubscribe = [
    sdkAd.addAdEventListener(AdEventType.LOADED, () => {
      if (delivered) return;
      if (isCancelled()) {
        release();
        return;
      }
      delivered = true;
      options.onAdLoaded(ad);
    }),
    sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
      if (!delivered && isCancelled()) {
        release();
        return;
      }
      if (!delivered) {
        // A failed load hands back nothing to release: the ad is gone before the callback.
        release();
        options.onAdFailedToLoad({ message: error.message });
        return;
      }
      pendingShow?.reject(error);
      pendingShow = null;
    }),
    sdkAd.addAdEventListener(AdEventType.OPENED, () => {
      pendingShow?.resolve();
      pendingShow = null;
    }),
    sdkAd.addAdEventListener(AdEventType.CLOSED, () => {
      callbacks?.onAdDismissedFullScreenContent();
    }),
  ];
  sdkAd.load();
}

function consentState(info: AdsConsentInfo): AdsConsentState {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/**
 * The app is in the foreground while React Native's AppState is "active": from then on an
 * Activity is attached, which the consent platform needs to update and to show its form (without
 * one it rejects with "null-activity"). At a cold start the bundle runs before that.
 */
const appForeground: Foreground = {
  isActive: () => AppState.currentState === 'active',
  onChange(listener) {
    // Android reports only "active" and "background"; iOS passes through "inactive" on its way.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') listener(true);
      if (next === 'background') listener(false);
    });
    return () => subscription.remove();
  },
};

/**
 * AdMob through the React Native library, behind the consent of Google's User Messaging
 * Platform: the SDK is initialised, and ads are requested, only once consent allows it. Where the
 * app shows no ads (off Android) nothing is started.
 */
export function createNativeAds(
  log: (line: string) => void,
  showsAds: boolean,
  foreground: Foreground = appForeground,
): AdsClient {
  const gate = createConsentGate({
    platform: {
      gatherConsent: () => AdsConsent.gatherConsent(),
      getConsentInfo: async () => consentState(await AdsConsent.getConsentInfo()),
      showPrivacyOptionsForm: async () => consentState(await AdsConsent.showPrivacyOptionsForm()),
    },
    log,
    startSdk: () => mobileAds().initialize(),
    foreground,
    showsAds,
  });

  function loadInterstitial(options: InterstitialLoadOptions): InterstitialRequest {
    let cancelled = false;
    const stopWaiting = gate.whenAllowed(() => sendInterstitial(options, () => cancelled));
    return {
      cancel() {
        cancelled = true;
        stopWaiting();
      },
    };
  }

  return {
    start: () => gate.start(),
    consent: gate.consent,
    loadBanner,
    loadInterstitial,
    BannerView: createBannerView(gate),
  };
}

/** Native interstitials cover the app by themselves: nothing to host. */
export function AdsHost() {
  return null;
}
