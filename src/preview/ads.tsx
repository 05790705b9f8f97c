import { useEffect, useSyncExternalStore } from 'react';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the preview's own consent form and test ads are no text of the app's: they keep their sizes at every font scale
import { StyleSheet, Text, View } from 'react-native';

import { loadAdLayers } from './load_ad_layers';
import type { ConsentForm, ShownInterstitial } from './preview_ad_layers';
import type { PreviewRecords, PreviewSettings } from './records';
import { BannerBox } from '../platform/banner_box';
import type { ConsentPlatform, Foreground } from '../platform/consent_gate';
import { createConsentGate } from '../platform/consent_gate';
import { loadOnce } from '../platform/load_once';
import type {
  AdsClient,
  AdsConsentState,
  BannerAd,
  BannerLoadOptions,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadOptions,
  InterstitialRequest,
} from '../platform/services';
import { createStore } from '../platform/store';
import { useSystemBack } from '../platform/system_back';

// The one interstitial and the one consent form on screen, if any, which the host at the app's
// root draws over everything else.
const shown = createStore<ShownInterstitial | null>(null);
const consentForm = createStore<ConsentForm | null>(null);

// The code that draws the two layers: not needed for the app's first frame, so it comes in a
// bundle of its own. A layer is put up only once it has loaded, so the host can always draw it.
const adLayers = loadOnce(loadAdLayers);

const bannerRecords = new WeakMap<BannerAd, { loaded: boolean; released: boolean }>();

/**
 * The preview's consent platform. Each update is counted as a try. By default no consent is
 * required and no answer is stored from an earlier run; ?consent=required shows a labelled
 * stand-in form on the update and again as the privacy options; ?consent=error fails every
 * update, with nothing stored (a first run where consent is required); ?consent=stored stands
 * for a returning user whose stored answer, given on the form, already allows ads;
 * ?consent=hang makes every update wait for an answer that never comes, as a phone's form whose
 * dismiss callback went with its Activity.
 */
function previewConsentPlatform(
  records: PreviewRecords,
  settings: PreviewSettings,
): ConsentPlatform {
  const answered: AdsConsentState = { canRequestAds: true, privacyOptionsRequired: true };
  let info: AdsConsentState =
    settings.consent === 'stored'
      ? answered
      : { canRequestAds: false, privacyOptionsRequired: false };
  // A form whose code cannot load fails the step, which the consent gate logs and tries again.
  const ask = async () => {
    await adLayers.load();
    return new Promise<void>((resolve) => {
      const form: ConsentForm = {
        answer(answer) {
          if (consentForm.get() !== form) return;
          records.adRequests.push({ kind: 'consent', answer });
          info = answered;
          consentForm.set(null);
          resolve();
        },
      };
      consentForm.set(form);
    });
  };
  return {
    async gatherConsent() {
      records.consentTries += 1;
      if (settings.consent === 'error') {
        throw new Error('Consent information unavailable (preview consent=error)');
      }
      if (settings.consent === 'hang') await new Promise<never>(() => {});
      if (settings.consent === 'required') await ask();
      if (settings.consent === 'notRequired') {
        info = { canRequestAds: true, privacyOptionsRequired: false };
      }
    },
    getConsentInfo: async () => info,
    async showPrivacyOptionsForm() {
      await ask();
      return info;
    },
  };
}

/** The page is the preview's foreground: the app is on screen while the page is shown. */
const pageForeground: Foreground = {
  isActive: () => document.visibilityState === 'visible',
  onChange(listener) {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/**
 * The preview's ads client: after a short delay it serves a labelled test banner of the requested
 * size or a full-screen test interstitial, or fails as the query settings say. Requests wait for
 * the consent step, which runs while the page is shown, as on a phone; off Android nothing
 * starts. It keeps count of what it holds, so that tests can see that a closed screen leaves
 * nothing behind.
 */
export function createPreviewAds(
  records: PreviewRecords,
  settings: PreviewSettings,
  {
    log = (line) => records.log.push(line),
    foreground = pageForeground,
    showsAds,
  }: { log?: (line: string) => void; foreground?: Foreground; showsAds: boolean },
): AdsClient {
  const { live } = records;
  const noFill = (kind: string) => ({ message: `No fill (preview ads=fail, ${kind})` });
  const gate = createConsentGate({
    platform: previewConsentPlatform(records, settings),
    log,
    startSdk: async () => {
      records.adsStarted += 1;
    },
    foreground,
    showsAds,
  });

  /** Holds `send` back until consent allows requests; a waiting request counts as a listener. */
  function whenAllowed(send: () => void): () => void {
    let waiting = true;
    live.listeners += 1;
    const stop = gate.whenAllowed(() => {
      waiting = false;
      live.listeners -= 1;
      send();
    });
    return () => {
      if (!waiting) return;
      waiting = false;
      live.listeners -= 1;
      stop();
    };
  }

  /** Runs `answer` after `delay`, counted as a live timer and listener until it runs or is cancelled. */
  function answerLater(delay: number, answer: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      timer = null;
      live.timers -= 1;
      live.listeners -= 1;
    };
    live.timers += 1;
    live.listeners += 1;
    timer = setTimeout(() => {
      settle();
      answer();
    }, delay);
    return () => {
      if (timer === null) return;
      clearTimeout(timer);
      settle();
    };
  }

  function loadBanner(options: BannerLoadOptions): BannerAd {
    const state = { loaded: false, released: false };
    let cancelAnswer = () => {};
    const send = () => {
      records.adRequests.push({
        kind: 'banner',
        adUnitId: options.adUnitId,
        size: options.size,
        request: { ...options.request },
      });
      cancelAnswer = answerLater(settings.bannerDelay, () => {
        if (settings.adFailures.banner) {
          options.onAdFailedToLoad(banner, noFill('banner'));
          return;
        }
        state.loaded = true;
        live.loadedAds += 1;
        options.onAdLoaded(banner);
      });
    };
    const banner: BannerAd = {
      adUnitId: options.adUnitId,
      size: options.size,
      release() {
        if (state.released) return;
        state.released = true;
        stopWaiting();
        cancelAnswer();
        if (state.loaded) live.loadedAds -= 1;
      },
    };
    bannerRecords.set(banner, state);
    const stopWaiting = whenAllowed(send);
    return banner;
  }

  function loadInterstitial(options: InterstitialLoadOptions): InterstitialRequest {
    let callbacks: FullScreenCallbacks | null = null;
    let released = false;
    let cancelAnswer = () => {};
    const layer: ShownInterstitial = {
      close() {
        if (shown.get() === layer) shown.set(null);
        callbacks?.onAdDismissedFullScreenContent();
      },
    };
    const ad: InterstitialAd = {
      setFullScreenCallbacks(next) {
        if (!callbacks && !released) live.listeners += 1;
        callbacks = next;
      },
      async show() {
        if (released) throw new Error('The interstitial has been released');
        if (settings.adFailures.show)
          throw new Error('The ad could not be shown (preview ads=failShow)');
        if (shown.get()) throw new Error('Another ad is already showing');
        // A show asked for before the layer's code has loaded waits for it; one that cannot load
        // rejects, and the screen closes as after any failed show.
        await adLayers.load();
        if (released) throw new Error('The interstitial has been released');
        if (shown.get()) throw new Error('Another ad is already showing');
        records.interstitialShows += 1;
        shown.set(layer);
      },
      release() {
        if (released) return;
        released = true;
        live.loadedAds -= 1;
        if (callbacks) live.listeners -= 1;
        callbacks = null;
        if (shown.get() === layer) shown.set(null);
      },
    };
    const send = () => {
      records.adRequests.push({
        kind: 'interstitial',
        adUnitId: options.adUnitId,
        request: { ...options.request },
      });
      cancelAnswer = answerLater(settings.interstitialDelay, () => {
        // A failed interstitial is gone before its callback runs: nothing is left to release.
        if (settings.adFailures.interstitial) {
          options.onAdFailedToLoad(noFill('interstitial'));
          return;
        }
        live.loadedAds += 1;
        options.onAdLoaded(ad);
      });
    };
    const stopWaiting = whenAllowed(send);
    return {
      cancel() {
        stopWaiting();
        // Not delivered yet: the ad that would have come is never made.
        cancelAnswer();
      },
    };
  }

  return {
    start: () => gate.start(),
    consent: gate.consent,
    loadBanner,
    loadInterstitial,
    BannerView: PreviewBannerView,
  };
}

function PreviewBannerView({ ad }: { ad: BannerAd }) {
  const state = bannerRecords.get(ad);
  if (!state || state.released) return null;
  const { width, height } = ad.size;
  // Drawn at the size of the banner it stands in for, as the SDK's view on a phone is.
  return (
    <BannerBox size={ad.size}>
      <View style={[styles.banner, { width, height }]} testID="preview-banner">
        <Text style={styles.badge}>Test Ad</Text>
        <Text style={styles.bannerText} numberOfLines={1}>
          Preview banner {width} x {height}
        </Text>
      </View>
    </BannerBox>
  );
}

/** Draws the consent form or the interstitial over the whole app; mounted once at the app's root. */
export function AdsHost() {
  const current = useSyncExternalStore(shown.subscribe, shown.get);
  const form = useSyncExternalStore(consentForm.subscribe, consentForm.get);
  // While the ad covers the app, the system back closes the ad and nothing beneath it.
  useSystemBack(() => {
    current?.close();
    return true;
  }, current !== null);
  // The consent form waits for an answer: the system back does nothing beneath it.
  useSystemBack(() => true, form !== null);
  // The layers' code loads once the app's first frame is drawn: an effect can run before the
  // browser paints, a frame callback's timer runs after it.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A load that fails here is tried again by the first layer put up.
      timer = setTimeout(() => void adLayers.load()?.catch(() => {}));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // A layer is put up only once its code has loaded.
  const layers = adLayers.current();
  if (!layers) return null;
  if (form) return <layers.PreviewConsentForm form={form} />;
  if (!current) return null;
  return <layers.PreviewInterstitial ad={current} />;
}

const styles = StyleSheet.create({
  banner: {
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
});
