import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { AdHelper, unsupportedPlatformError } from './ad_helper';
import { adsShownOn } from './ad_policy';
import type {
  AdsConsentState,
  AdSize,
  AppServices,
  BannerAd,
  InterstitialAd,
} from '../platform/services';
import { useServices } from '../platform/services';

// The screens take their banners' sizes along with the hooks that request them.
export { calculatorBannerSize, fullBanner, standardBanner } from './ad_policy';

/** A screen's banner: the one requested on mount, and the same once it has loaded. */
export type BannerSlot = { requested: BannerAd | null; loaded: BannerAd | null };

const emptyRequest = {} as const;

/**
 * Reads an ad unit id for the screen-start step. Where the app shows no ads the lookup would
 * raise "Unsupported platform": the screen then carries on without that ad, and the reason goes
 * to the debug log.
 */
function adUnitIdOrNull(services: AppServices, read: (helper: AdHelper) => string): string | null {
  if (!adsShownOn(services.os)) {
    const error = unsupportedPlatformError();
    services.log(`${error.name}: ${error.message}`);
    return null;
  }
  return read(new AdHelper(services.os));
}

/** Requests the screen's banner once, when the screen starts. */
export function useBanner(size: AdSize): BannerSlot {
  const services = useServices();
  // The request is made once per screen start, with what the screen had at that moment.
  const start = useRef({ services, size });
  const [slot, setSlot] = useState<BannerSlot>({ requested: null, loaded: null });

  useEffect(() => {
    const { services: ads, size: bannerSize } = start.current;
    const adUnitId = adUnitIdOrNull(ads, (helper) => helper.bannerAdUnitId);
    if (adUnitId === null) return;
    // Both callbacks can only come while the screen is open: the ads clients never answer a
    // banner once it has been released, and closing the screen releases it.
    const banner = ads.ads.loadBanner({
      adUnitId,
      size: bannerSize,
      request: emptyRequest,
      onAdLoaded: (ad) => setSlot({ requested: ad, loaded: ad }),
      onAdFailedToLoad: (ad, error) => {
        ads.log(`Failed to load a banner ad: ${error.message}`);
        setSlot({ requested: null, loaded: null });
        ad.release();
      },
    });
    setSlot({ requested: banner, loaded: null });
    // The screen is closing: its banner goes with it, loaded or not.
    return () => banner.release();
  }, []);

  return slot;
}

/**
 * Requests the screen's interstitial once, when the screen starts, and returns the leave rule:
 * show the loaded interstitial (its dismissal runs `close`), or run `close` at once.
 */
export function useInterstitial(close: () => void): () => void {
  const services = useServices();
  const start = useRef(services);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  const slot = useRef<InterstitialAd | null>(null);
  const showing = useRef(false);

  useEffect(() => {
    const ads = start.current;
    const adUnitId = adUnitIdOrNull(ads, (helper) => helper.interstitialAdUnitId);
    if (adUnitId === null) return;
    let open = true;
    let loaded: InterstitialAd | null = null;
    const request = ads.ads.loadInterstitial({
      adUnitId,
      request: emptyRequest,
      onAdLoaded: (ad) => {
        if (!open) {
          ad.release();
          return;
        }
        ad.setFullScreenCallbacks({
          onAdDismissedFullScreenContent: () => {
            showing.current = false;
            if (open) latestClose.current();
          },
        });
        loaded = ad;
        slot.current = ad;
      },
      onAdFailedToLoad: (error) => {
        if (open) ads.log(`Failed to load an interstitial ad: ${error.message}`);
      },
    });
    return () => {
      // The screen is closing: a request not yet answered is dropped, a loaded ad released.
      open = false;
      request.cancel();
      loaded?.release();
    };
  }, []);

  return useCallback(() => {
    const ad = slot.current;
    if (!ad) {
      latestClose.current();
      return;
    }
    // A second leave attempt while the ad is on its way up waits for its dismissal.
    if (showing.current) return;
    showing.current = true;
    // A show that fails would leave the user on a screen whose back does nothing: close instead.
    const failed = () => {
      showing.current = false;
      latestClose.current();
    };
    try {
      ad.show().catch(failed);
    } catch {
      failed();
    }
  }, []);
}

/** The user's consent to ads as it stands, and the way to the privacy options form. */
export function useAdsConsent(): AdsConsentState & { showPrivacyOptionsForm(): void } {
  const { consent } = useServices().ads;
  const state = useSyncExternalStore(consent.subscribe, consent.getState);
  return { ...state, showPrivacyOptionsForm: () => void consent.showPrivacyOptionsForm() };
}
