import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { useEffect } from 'react';
import { Dimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { adsShownOn } from './ads/ad_policy';
import type { RouteConfig } from './navigation/navigator';
import { StackNavigator, useNavigation } from './navigation/navigator';
import type { RouteName } from './navigation/routes';
import { mapScreens } from './navigation/routes';
import type { ConsentGate, ConsentPlatform, Foreground } from './platform/consent_gate';
import { createConsentGate } from './platform/consent_gate';
import type {
  AdError,
  AdsClient,
  AdsConsentState,
  AppServices,
  BannerAd,
  BannerLoadOptions,
  FrameworkErrorDetails,
  InterstitialAd,
  InterstitialLoadOptions,
  LaunchOptions,
  OperatingSystem,
  StatusBarStyle,
} from './platform/services';
import { ServicesProvider } from './platform/services';
import { dispatchSystemBack } from './platform/system_back';
import { slideRoutes } from './utils/slide_animation_transition';

type FakeBanner = BannerAd & { options: BannerLoadOptions; released: boolean };
type FakeInterstitial = InterstitialAd & {
  options: InterstitialLoadOptions;
  released: boolean;
  shows: number;
  /** Runs the dismissed callback, as when the user closes the shown ad. */
  dismiss(): void;
};

export type FakeConsentPlatform = ConsentPlatform & {
  /** How often the consent information has been asked to update. */
  readonly gathers: number;
  /** How often the privacy options form has been shown. */
  readonly privacyFormShows: number;
  /** Ends the update under way (or the next one); the consent information then reads `info`. */
  answer(info: Partial<AdsConsentState>): void;
  /** Fails the update under way (or the next one) with `error`. */
  fail(error: Error): void;
};

/**
 * A consent platform whose updates end only when the test says so. Until the first ends, the
 * consent information is the `stored` answer of an earlier run: by default none, which allows
 * no ads.
 */
export function createFakeConsent(stored: Partial<AdsConsentState> = {}): FakeConsentPlatform {
  let info: AdsConsentState = { canRequestAds: false, privacyOptionsRequired: false, ...stored };
  type Outcome = { error?: Error };
  // The update under way, or the outcome the test gave before the gate asked for one.
  let settle: ((outcome: Outcome) => void) | null = null;
  let early: Outcome | null = null;
  const end = (outcome: Outcome) => {
    if (!settle) {
      early = outcome;
      return;
    }
    const current = settle;
    settle = null;
    current(outcome);
  };
  let gathers = 0;
  let privacyFormShows = 0;
  return {
    get gathers() {
      return gathers;
    },
    get privacyFormShows() {
      return privacyFormShows;
    },
    gatherConsent: () => {
      gathers += 1;
      return new Promise<void>((resolve, reject) => {
        const finish = ({ error }: Outcome) => (error ? reject(error) : resolve());
        if (early) {
          finish(early);
          early = null;
        } else settle = finish;
      });
    },
    getConsentInfo: async () => info,
    showPrivacyOptionsForm: async () => {
      privacyFormShows += 1;
      return info;
    },
    answer(next) {
      info = { ...info, ...next };
      end({});
    },
    fail(error) {
      end({ error });
    },
  };
}

export type FakeForeground = Foreground & {
  /** Puts the app in the foreground or takes it out; each change tells the listeners. */
  set(active: boolean): void;
};

/** The app's place on screen, moved by the test; in the foreground unless told otherwise. */
export function createFakeForeground(active = true): FakeForeground {
  const listeners = new Set<(active: boolean) => void>();
  return {
    isActive: () => active,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      const changed = next !== active;
      active = next;
      if (changed) [...listeners].forEach((listener) => listener(next));
    },
  };
}

// The fakes' consent where a test does not control it: ads may be requested from the start.
const givenState: AdsConsentState = { canRequestAds: true, privacyOptionsRequired: false };
const consentGiven: ConsentGate = {
  consent: {
    getState: () => givenState,
    subscribe: () => () => {},
    showPrivacyOptionsForm: () => Promise.resolve(),
  },
  start: () => Promise.resolve(),
  whenAllowed(send) {
    send();
    return () => {};
  },
};

/**
 * An ads client whose loads succeed or fail only when the test says so. Its `banners` and
 * `interstitials` are the requests sent; with a `consent` platform they wait for it, as the
 * real clients' do, until `start` has gathered consent in the `foreground`. Like the real
 * clients, it never answers a banner that has been released.
 */
function createFakeAds(
  options: {
    consent?: ConsentPlatform;
    foreground?: Foreground;
    log?: (line: string) => void;
    os?: OperatingSystem;
  } = {},
) {
  const banners: FakeBanner[] = [];
  const interstitials: FakeInterstitial[] = [];
  // The kinds of the requests sent, in order.
  const sent: ('banner' | 'interstitial')[] = [];
  let started = 0;
  const gate = options.consent
    ? createConsentGate({
        platform: options.consent,
        log: options.log ?? (() => {}),
        startSdk: async () => {
          started += 1;
        },
        foreground: options.foreground ?? createFakeForeground(),
        showsAds: adsShownOn(options.os ?? 'android'),
      })
    : consentGiven;
  const answerable = (banner: FakeBanner) => {
    if (banner.released) throw new Error('The ads clients never answer a released banner');
    return banner;
  };
  const ads: AdsClient & {
    banners: FakeBanner[];
    interstitials: FakeInterstitial[];
    sent: ('banner' | 'interstitial')[];
    readonly started: number;
    loadBannerOk(index?: number): FakeBanner;
    failBanner(index: number, error: AdError): void;
    loadInterstitialOk(index?: number): FakeInterstitial;
    failInterstitial(index: number, error: AdError): void;
  } = {
    banners,
    interstitials,
    sent,
    get started() {
      return started;
    },
    start: () => {
      if (!options.consent) started += 1;
      return gate.start();
    },
    consent: gate.consent,
    loadBanner(options) {
      const banner: FakeBanner = {
        adUnitId: options.adUnitId,
        size: options.size,
        options,
        released: false,
        release() {
          banner.released = true;
          stopWaiting();
        },
      };
      const stopWaiting = gate.whenAllowed(() => {
        sent.push('banner');
        banners.push(banner);
      });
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
      return {
        cancel: gate.whenAllowed(() => {
          sent.push('interstitial');
          interstitials.push(ad);
        }),
      };
    },
    // Marks where the banner's view is mounted; the real views draw the ad there.
    BannerView: () => <View testID="banner-view" />,
    loadBannerOk(index = banners.length - 1) {
      const banner = answerable(banners[index]);
      banner.options.onAdLoaded(banner);
      return banner;
    },
    failBanner(index, error) {
      const banner = answerable(banners[index]);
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

type FakeServices = ReturnType<typeof createFakeServices>;

type FakeServicesOptions = {
  os?: OperatingSystem;
  canLaunch?: boolean;
  /** Read on every call, so a test may change it after the render. */
  decimalSeparator?: string;
  consent?: ConsentPlatform;
  foreground?: Foreground;
};

/** Services for tests: every outside call is recorded, nothing leaves the process. */
export function createFakeServices(options: FakeServicesOptions = {}) {
  const logLines: string[] = [];
  const crashReports: FrameworkErrorDetails[] = [];
  const launches: { url: string; options: LaunchOptions }[] = [];
  const canLaunchCalls: string[] = [];
  const splashCalls: ('preventAutoHide' | 'hide')[] = [];
  const statusBarStyles: StatusBarStyle[] = [];
  const ads = createFakeAds({
    consent: options.consent,
    foreground: options.foreground,
    log: (line) => logLines.push(line),
    os: options.os,
  });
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
    statusBar: {
      setStyle: (style) => {
        statusBarStyles.push(style);
      },
    },
    decimalSeparator: () => options.decimalSeparator ?? '.',
  };
  return {
    services,
    ads,
    logLines,
    crashReports,
    launches,
    canLaunchCalls,
    splashCalls,
    statusBarStyles,
  };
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

/** Sets the window and screen to `width` by `height`; returns the size that was there before. */
export function setWindowSize(width: number, height: number) {
  const before = Dimensions.get('window');
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  return before;
}

/** Safe-area metrics of a 400 by 800 phone with no insets, for a `SafeAreaProvider`. */
export const phoneSafeArea = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Ends the opening of every dialog on screen, as the platform does once its window is up (the
 * test renderer's Modal reports nothing itself), then lets `ms` pass on the fake timers.
 */
export async function openDialogs(ms: number) {
  const modals = screen.container.queryAll((node) => node.type === 'Modal');
  for (const modal of modals) await fireEvent(modal, 'show');
  await act(() => jest.advanceTimersByTime(ms));
}

/** The controls `press` finds by role and accessible name. */
type PressableRole = 'button' | 'menuitem' | 'link';

/**
 * Renders a screen, or the whole app, as on a 400 by 800 phone (unless given another `window`)
 * with no insets, under the given fake services or fresh ones made with `services`, and waits
 * for the first render. Returns the render result's queries and `unmount`, the fakes, and the
 * helpers that drive the screen; `settle`, `systemBack` and `press` (which settles unless told
 * not to) need the fake timers.
 */
export async function renderScreen(
  ui: ReactElement,
  options: {
    fake?: FakeServices;
    services?: FakeServicesOptions;
    window?: { width: number; height: number };
  } = {},
) {
  const fake = options.fake ?? createFakeServices(options.services);
  const { width, height } = options.window ?? phoneSafeArea.frame;
  setWindowSize(width, height);
  const metrics = { ...phoneSafeArea, frame: { x: 0, y: 0, width, height } };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <ServicesProvider value={fake.services}>{children}</ServicesProvider>
      </SafeAreaProvider>
    );
  }
  // A wrapper, not an enclosing element, so that `rerender` keeps the providers too.
  const result = await render(ui, { wrapper: Wrapper });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  /**
   * Presses the control with that role and name (the `index`th of those, if given), then lets
   * what it starts run to its end unless `settle` is false.
   */
  const press = async (
    role: PressableRole,
    name: string,
    { index, settle: runToEnd = true }: { index?: number; settle?: boolean } = {},
  ) => {
    const control =
      index === undefined
        ? screen.getByRole(role, { name })
        : screen.getAllByRole(role, { name })[index];
    await user.press(control);
    if (runToEnd) await settle();
  };
  return { fake, user, press, settle, systemBack, ...result };
}

/** Lets every transition, slide and drawer animation run to its end. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/** Presses the system back, lets what it starts run to its end, and tells whether the app took it. */
async function systemBack(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    handled = dispatchSystemBack();
  });
  await settle();
  return handled;
}

/**
 * The app's navigator with `page` as the screen of `route`, pushed by the route's own slide over a
 * home screen that draws nothing, as the home screen pushes it: the screen with its real app bar,
 * back control and system back, which leaves the stack as it does in the app.
 */
export function pushedScreen(route: Exclude<RouteName, 'Home'>, page: ComponentType): ReactElement {
  function Home() {
    const navigation = useNavigation();
    useEffect(() => {
      void navigation.push(route);
    }, [navigation]);
    return null;
  }
  const routes = mapScreens<RouteConfig>((name, row) => ({
    component: name === route ? page : name === 'Home' ? Home : () => null,
    transition: slideRoutes[row.transition],
  }));
  return <StackNavigator routes={routes} initialRoute="Home" />;
}
