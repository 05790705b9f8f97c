/*
 * Stands in for an ad SDK in the web preview: timers answer the load requests, and plain views
 * draw the ads. Banners are drawn by BannerView from a record kept per banner, while an
 * interstitial goes through the module-level shown variable, which AdsHost subscribes to. Each
 * load, answer and release also moves the live counters, and these return to their starting values
 * only if each increment is matched by one decrement.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSystemBack } from '../utils/system_back';
import { FittedBanner } from './fitted_banner';
import type { PreviewRecords, PreviewSettings } from './preview_records';
import type {
  AdsClient,
  BannerAd,
  BannerLoadOptions,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadOptions,
} from './services';

/**
 * Used as an identity as well: comparing shown with an ad's own layer tells whether that ad is the
 * one on screen.
 */
type ShownInterstitial = { close(): void };

// The one interstitial on screen, if any; the host at the app's root draws it.
let shown: ShownInterstitial | null = null;
const shownSubscribers = new Set<() => void>();

/**
 * The value changes before the subscribers are told, because they read shown again as soon as they
 * are notified.
 */
function setShown(next: ShownInterstitial | null): void {
  shown = next;
  shownSubscribers.forEach((notify) => notify());
}

/**
 * Keyed weakly by banner, so a record does not keep a dropped banner in memory.
 */
const bannerRecords = new WeakMap<BannerAd, { loaded: boolean; released: boolean }>();

/**
 * The preview's ads client: after a short delay it serves a labelled test banner of the requested
 * size or a full-screen test interstitial, or fails as the query settings say. It keeps count of
 * what it holds, so that tests can see that a closed screen leaves nothing behind.
 */
export function createPreviewAds(records: PreviewRecords, settings: PreviewSettings): AdsClient {
  const { live } = records;
  const noFill = (kind: string) => ({ message: `No fill (preview ads=fail, ${kind})` });

  function loadBanner(options: BannerLoadOptions): BannerAd {
    records.adRequests.push({
      kind: 'banner',
      adUnitId: options.adUnitId,
      size: options.size,
      request: { ...options.request },
    });
    // One object shared by release, the timer and the view, so each sees the others' changes.
    const state = { loaded: false, released: false };
    let timer: ReturnType<typeof setTimeout> | null = null;
    const banner: BannerAd = {
      adUnitId: options.adUnitId,
      size: options.size,
      // Takes back just what is still held. Before the answer that is one timer and one listener,
      // after a load it is one loaded ad, and after a failure nothing. A second call returns
      // early, so nothing is subtracted twice.
      release() {
        if (state.released) return;
        state.released = true;
        if (timer !== null) {
          clearTimeout(timer);
          timer = null;
          live.timers -= 1;
          live.listeners -= 1;
        }
        if (state.loaded) live.loadedAds -= 1;
      },
    };
    bannerRecords.set(banner, state);
    live.timers += 1;
    live.listeners += 1;
    timer = setTimeout(() => {
      // Cleared before the callback runs, so a release made from inside it does not take the timer
      // off the counters again.
      timer = null;
      live.timers -= 1;
      live.listeners -= 1;
      if (settings.adFailures.banner) {
        options.onAdFailedToLoad(banner, noFill('banner'));
        return;
      }
      // Set and counted before the callback, so a banner released from inside it brings loadedAds
      // back down.
      state.loaded = true;
      live.loadedAds += 1;
      options.onAdLoaded(banner);
    }, settings.bannerDelay);
    return banner;
  }

  function loadInterstitial(options: InterstitialLoadOptions): void {
    records.adRequests.push({
      kind: 'interstitial',
      adUnitId: options.adUnitId,
      request: { ...options.request },
    });
    let callbacks: FullScreenCallbacks | null = null;
    let released = false;
    const layer: ShownInterstitial = {
      close() {
        // The ad leaves the screen before its owner hears of it, so the dismissal callback can
        // already show another one.
        if (shown === layer) setShown(null);
        callbacks?.onAdDismissedFullScreenContent();
      },
    };
    const ad: InterstitialAd = {
      setFullScreenCallbacks(next) {
        // Counts one listener per ad: replacing callbacks that are already set adds nothing, and
        // neither does setting them after release.
        if (!callbacks && !released) live.listeners += 1;
        callbacks = next;
      },
      // Being async, it turns each throw into a rejected promise. A show is counted only once all
      // three checks have passed.
      async show() {
        if (released) throw new Error('The interstitial has been released');
        if (settings.adFailures.show)
          throw new Error('The ad could not be shown (preview ads=failShow)');
        if (shown) throw new Error('Another ad is already showing');
        records.interstitialShows += 1;
        setShown(layer);
      },
      // The ad is handed out only after loading, so one loaded ad can be subtracted without a
      // check. Dropping the callbacks means that a later close reports nothing.
      release() {
        if (released) return;
        released = true;
        live.loadedAds -= 1;
        if (callbacks) live.listeners -= 1;
        callbacks = null;
        if (shown === layer) setShown(null);
      },
    };
    live.timers += 1;
    live.listeners += 1;
    setTimeout(() => {
      // The wait for an answer ends here whichever way it goes. A successful load takes loadedAds
      // from 0 to 1, and release returns it to 0.
      live.timers -= 1;
      live.listeners -= 1;
      // A failed interstitial is gone before its callback runs: nothing is left to release.
      if (settings.adFailures.interstitial) {
        options.onAdFailedToLoad(noFill('interstitial'));
        return;
      }
      live.loadedAds += 1;
      options.onAdLoaded(ad);
    }, settings.interstitialDelay);
  }

  return {
    // Every call is counted, and its promise resolves after 50 ms.
    start: () => {
      records.adsStarted += 1;
      return new Promise((resolve) => setTimeout(() => resolve({ preview: true }), 50));
    },
    loadBanner,
    loadInterstitial,
    BannerView: PreviewBannerView,
  };
}

function PreviewBannerView({ ad }: { ad: BannerAd }) {
  const state = bannerRecords.get(ad);
  // Draws nothing for a banner that this client did not create or that has been released.
  if (!state || state.released) return null;
  const { width, height } = ad.size;
  return (
    <FittedBanner size={ad.size}>
      <View style={styles.banner} testID="preview-banner">
        <Text style={styles.badge}>Test Ad</Text>
        <Text style={styles.bannerText} numberOfLines={1}>
          Preview banner {width} x {height}
        </Text>
      </View>
    </FittedBanner>
  );
}

/** Draws the interstitial on screen over the whole app; mounted once at the app's root. */
export function AdsHost() {
  // The snapshot is the layer object itself, which stays the same while an ad is up, so React
  // redraws only when setShown changes it.
  const current = useSyncExternalStore(
    (notify) => {
      shownSubscribers.add(notify);
      return () => shownSubscribers.delete(notify);
    },
    () => shown,
  );
  // While the ad covers the app, the system back closes the ad and nothing beneath it.
  useSystemBack(() => {
    // Returning true takes the press even though the ad's owner does the rest through its
    // dismissal callback.
    current?.close();
    return true;
  }, current !== null);
  if (!current) return null;
  return (
    <View style={styles.interstitial} testID="preview-interstitial" accessibilityViewIsModal>
      <Text style={styles.interstitialBadge}>Test Ad</Text>
      <Text style={styles.interstitialTitle}>Preview interstitial</Text>
      <Text style={styles.interstitialText}>Close the ad to go on.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={() => current.close()}
        style={styles.close}
        hitSlop={8}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flex: 1,
    backgroundColor: '#E8F0FE',
    borderWidth: 1,
    borderColor: '#4285F4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: '#F4B400',
    color: '#000000',
    fontSize: 10,
    paddingHorizontal: 4,
  },
  bannerText: { color: '#1A3D7C', fontSize: 14, fontWeight: '600' },
  interstitial: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: '#1A3D7C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  interstitialBadge: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: '#F4B400',
    color: '#000000',
    fontSize: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  interstitialTitle: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
  interstitialText: { color: '#FFFFFF', fontSize: 16, marginTop: 8 },
  close: {
    position: 'absolute',
    right: 12,
    top: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#000000', fontSize: 20 },
});
