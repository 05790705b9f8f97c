import { useSyncExternalStore } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
} from 'react-native-google-mobile-ads';

import { FittedBanner } from './fitted_banner';
import type {
  AdsClient,
  AdSize,
  BannerAd,
  BannerLoadOptions,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadOptions,
} from './services';

/** The SDK's name for a banner size, or its custom "WIDTHxHEIGHT" form. */
export function sdkBannerSize(size: AdSize): string {
  if (size.width === 320 && size.height === 50) return BannerAdSize.BANNER;
  if (size.width === 468 && size.height === 60) return BannerAdSize.FULL_BANNER;
  return `${size.width}x${size.height}`;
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

function BannerView({ ad }: { ad: BannerAd }) {
  const state = bannerStates.get(ad);
  const released = useSyncExternalStore(
    (notify) => {
      state?.subscribers.add(notify);
      return () => state?.subscribers.delete(notify);
    },
    () => state?.released ?? true,
  );
  if (!state || released) return null;
  const { options } = state;
  return (
    <FittedBanner size={options.size}>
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
    </FittedBanner>
  );
}

function loadInterstitial(options: InterstitialLoadOptions): void {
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
      delivered = true;
      options.onAdLoaded(ad);
    }),
    sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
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

/** AdMob through the React Native library. */
export const nativeAds: AdsClient = {
  start: () => mobileAds().initialize(),
  loadBanner,
  loadInterstitial,
  BannerView,
};

/** Native interstitials cover the app by themselves: nothing to host. */
export function AdsHost() {
  return null;
}
