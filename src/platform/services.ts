import type { ComponentType } from 'react';
import { createContext, useContext } from 'react';

/** The operating system the app runs on, as the UI toolkit reports it. */
export type OperatingSystem = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'web' | 'other';

/** An ad request without keywords, content links or other targeting. */
type AdRequest = Readonly<Record<string, never>>;
export type AdSize = { readonly width: number; readonly height: number };
export type AdError = { readonly message: string };

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Tells the ads client to discard the ad; a released banner gets no callback after it. */
  release(): void;
}

export type BannerLoadOptions = {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
};

export type FullScreenCallbacks = { onAdDismissedFullScreenContent(): void };

export interface InterstitialAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Covers the app with the ad; rejects when the ad cannot be shown. */
  show(): Promise<void>;
  release(): void;
}

export type InterstitialLoadOptions = {
  adUnitId: string;
  request: AdRequest;
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
};

/** What the consent platform has decided for this run, as far as the app needs it. */
export type AdsConsentState = {
  /**
   * Ads may be requested: consent is gathered or not required, in this run or in the answer an
   * earlier run stored.
   */
  readonly canRequestAds: boolean;
  /** The consent platform asks the app for an entry point to its privacy options form. */
  readonly privacyOptionsRequired: boolean;
};

/** The user's consent to ads, gathered by the ads client while the app is in the foreground. */
export interface AdsConsent {
  getState(): AdsConsentState;
  /** Calls `listener` whenever the state changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Shows the consent platform's privacy options form; resolves once it has closed. */
  showPrivacyOptionsForm(): Promise<void>;
}

/** A pending interstitial request. */
export interface InterstitialRequest {
  /**
   * The requester has gone: a request still waiting for consent is never sent, and an ad not yet
   * delivered is released on arrival, with no callback. A delivered ad is the requester's to release.
   */
  cancel(): void;
}

export interface AdsClient {
  /**
   * Starts the consent step: an answer stored by an earlier run that allows ads starts the SDK at
   * once, and consent is gathered once the app is in the foreground, then the SDK started where
   * it allows ads. Requests made before consent allows them wait and are sent once it does;
   * nothing is requested before. Off Android, where the app shows no ads, it does nothing.
   */
  start(): Promise<unknown>;
  readonly consent: AdsConsent;
  /**
   * Starts loading a banner and returns it at once; a callback follows later. A native banner
   * loads inside its own view, so the requester mounts `BannerView` for the returned banner
   * straight away, hidden and taking no space until `onAdLoaded` has run.
   */
  loadBanner(options: BannerLoadOptions): BannerAd;
  loadInterstitial(options: InterstitialLoadOptions): InterstitialRequest;
  /** Shows a banner in the space it is given. */
  BannerView: ComponentType<{ ad: BannerAd }>;
}

/** The fields the app fills in a Firebase options record. */
export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
};

export interface FirebaseCore {
  /** Initialises the default app. */
  initializeApp(options: FirebaseOptions): Promise<void>;
}

/** One error caught by the UI layer, as handed to the framework error handler. */
export type FrameworkErrorDetails = {
  error: unknown;
  /** The error's stack, or the current stack where the error has none. */
  stack: string;
  /** Where the error was caught, for example "while handling a gesture". */
  context: string;
  /** Collected information lines, for example the component stack. */
  information: string[];
};

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

export interface CrashReporter {
  /** Prints the error as the default handler would and records it as fatal. */
  recordFatalError(details: FrameworkErrorDetails): void;
}

export interface Crashlytics {
  /** The client of the default Firebase app; fails when no default app exists. */
  instance(): CrashReporter;
}

/** The framework error handler: where every error caught by the UI layer goes. */
export interface FrameworkErrors {
  setHandler(handler: FrameworkErrorHandler): void;
  /** Hands an error caught by the UI layer (error boundary, event handler) to the handler. */
  report(error: unknown, context: string, information?: string[]): void;
}

/**
 * How a link is opened. A link never opens in a web view of the app's own (so with no scripts,
 * storage or extra headers of the app's) nor only as a universal link; what is left to choose is
 * the in-app browser.
 */
export type LaunchOptions = {
  /** Open a web link in an in-app browser view (honoured on iOS only). */
  inAppBrowserView: boolean;
};

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, options: LaunchOptions): Promise<boolean>;
}

export type Orientation = 'portraitUp';

export interface OrientationService {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
}

/** The native splash screen, up from launch until the app takes it away. */
export interface SplashScreen {
  /** Keeps the splash up past the app's first frame; effective only early in start-up. */
  preventAutoHide(): void;
  /** Takes the splash away, uncovering what the app has drawn. */
  hide(): void;
}

/** How the status bar draws its clock and icons: dark over a light app bar, light over a dark one. */
export type StatusBarStyle = 'dark' | 'light';

/** The phone's status bar, drawn over the top of the app, which fills the strip behind it. */
/**
 * The app's rule of where it shows ads, which the ads clients take from start-up: off those
 * systems they start no consent step and no SDK.
 */
export type AdsShownOn = (os: OperatingSystem) => boolean;

export interface StatusBar {
  setStyle(style: StatusBarStyle): void;
}

/**
 * System bars the app's own window draws, as the preview does to show a phone's: their heights,
 * which the app keeps clear as its safe-area insets, and the status bar's style to draw.
 */
export interface DrawnSystemBars {
  readonly statusBarHeight: number;
  readonly navigationBarHeight: number;
  /** The style last set on the status bar. */
  readonly style: () => StatusBarStyle;
  /** Calls `listener` whenever the style changes; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
}

/** Everything outside the app, made once at start-up and handed down through context. */
export interface AppServices {
  readonly os: OperatingSystem;
  /** Writes one line to the platform's debug log. */
  log(line: string): void;
  readonly ads: AdsClient;
  readonly firebase: FirebaseCore;
  readonly crashlytics: Crashlytics;
  readonly frameworkErrors: FrameworkErrors;
  readonly links: UrlLauncher;
  readonly orientation: OrientationService;
  readonly splash: SplashScreen;
  readonly statusBar: StatusBar;
  /** Present where the app draws the system bars itself (the preview with ?systemBars=1). */
  readonly drawnSystemBars?: DrawnSystemBars;
  /**
   * The decimal separator of the device's number format, for example "." or ",". Read afresh on
   * each call: the user may change the device's language while the app runs.
   */
  decimalSeparator(): string;
}

const ServicesContext = createContext<AppServices | null>(null);

export const ServicesProvider = ServicesContext.Provider;

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
