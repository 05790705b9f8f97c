import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type {
  AdError,
  AdsClient,
  AppServices,
  BannerAd,
  BannerLoadOptions,
  FrameworkErrorDetails,
  InterstitialAd,
  InterstitialLoadOptions,
  LaunchOptions,
  OperatingSystem,
} from './platform/services';
import { ServicesProvider } from './platform/services';

export type FakeBanner = BannerAd & { options: BannerLoadOptions; released: boolean };
export type FakeInterstitial = InterstitialAd & {
  options: InterstitialLoadOptions;
  released: boolean;
  shows: number;
  /** Runs the dismissed callback, as when the user closes the shown ad. */
  dismiss(): void;
};

/** An ads client whose loads succeed or fail only when the test says so. */
export function createFakeAds() {
  const banners: FakeBanner[] = [];
  const interstitials: FakeInterstitial[] = [];
  let started = 0;
  const ads: AdsClient & {
    banners: FakeBanner[];
    interstitials: FakeInterstitial[];
    readonly started: number;
    loadBannerOk(index?: number): FakeBanner;
    failBanner(index: number, error: AdError): void;
    loadInterstitialOk(index?: number): FakeInterstitial;
    failInterstitial(index: number, error: AdError): void;
  } = {
    banners,
    interstitials,
    get started() {
      return started;
    },
    start: () => {
      started += 1;
      return Promise.resolve();
    },
    loadBanner(options) {
      const banner: FakeBanner = {
        adUnitId: options.adUnitId,
        size: options.size,
        options,
        released: false,
        release() {
          banner.released = true;
        },
      };
      banners.push(banner);
      return banner;
    },
    loadInterstitial(options) {
      let callbacks: { onAdDismissedFullScreenContent(): void } | null = null;
      const ad: FakeInterstitial = {
        options,
        released: false,
        shows: 0,
        setFullScreenCallbacks(c) {
          callbacks = c;
        },
        show() {
          ad.shows += 1;
          return Promise.resolve();
        },
        release() {
          ad.released = true;
        },
        dismiss() {
          callbacks?.onAdDismissedFullScreenContent();
        },
      };
      interstitials.push(ad);
    },
    BannerView: () => null,
    loadBannerOk(index = banners.length - 1) {
      const banner = banners[index];
      banner.options.onAdLoaded(banner);
      return banner;
    },
    failBanner(index, error) {
      const banner = banners[index];
      banner.options.onAdFailedToLoad(banner, error);
    },
    loadInterstitialOk(index = interstitials.length - 1) {
      const ad = interstitials[index];
      ad.options.onAdLoaded(ad);
      return ad;
    },
    failInterstitial(index, error) {
      interstitials[index].options.onAdFailedToLoad(error);
    },
  };
  return ads;
}

export type FakeServices = ReturnType<typeof createFakeServices>;

/** Services for tests: every outside call is recorded, nothing leaves the process. */
export function createFakeServices(
  options: { os?: OperatingSystem; canLaunch?: boolean; decimalSeparator?: string } = {},
) {
  const logLines: string[] = [];
  const crashReports: FrameworkErrorDetails[] = [];
  const launches: { url: string; options: LaunchOptions }[] = [];
  const canLaunchCalls: string[] = [];
  const splashCalls: ('preventAutoHide' | 'hide')[] = [];
  const ads = createFakeAds();
  let handler: ((details: FrameworkErrorDetails) => void) | null = null;
  const services: AppServices = {
    os: options.os ?? 'android',
    log: (line) => {
      logLines.push(line);
    },
    ads,
    firebase: { initializeApp: () => Promise.resolve() },
    crashlytics: { instance: () => ({ recordFatalError: (d) => crashReports.push(d) }) },
    frameworkErrors: {
      setHandler: (h) => {
        handler = h;
      },
      report: (error, context, information = []) => {
        const details = {
          error,
          stack: (error as Error)?.stack ?? new Error().stack ?? '',
          context,
          information,
        };
        if (handler) handler(details);
        else crashReports.push(details);
      },
    },
    links: {
      canLaunch: async (url) => {
        canLaunchCalls.push(url);
        return options.canLaunch ?? true;
      },
      launch: async (url, launchOptions) => {
        launches.push({ url, options: launchOptions });
        return true;
      },
    },
    orientation: { setPreferredOrientations: () => Promise.resolve() },
    splash: {
      preventAutoHide: () => {
        splashCalls.push('preventAutoHide');
      },
      hide: () => {
        splashCalls.push('hide');
      },
    },
    decimalSeparator: () => options.decimalSeparator ?? '.',
  };
  return { services, ads, logLines, crashReports, launches, canLaunchCalls, splashCalls };
}

/**
 * Renders under the given (or fresh fake) services and waits for the first render, returning the
 * render result's queries and `unmount` along with the fakes.
 */
export async function renderWithServices(
  ui: ReactElement,
  fake: FakeServices = createFakeServices(),
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return <ServicesProvider value={fake.services}>{children}</ServicesProvider>;
  }
  // A wrapper, not an enclosing element, so that `rerender` keeps the services too.
  const result = await render(ui, { wrapper: Wrapper });
  return { fake, ...result };
}
