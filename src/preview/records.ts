import type {
  AdSize,
  LaunchOptions,
  OperatingSystem,
  Orientation,
  StatusBarStyle,
} from '../platform/services';

/** One crash report as the preview's stand-in for Crashlytics keeps it. */
export type PreviewCrashReport = {
  /** The error as text, for example "Error: boom". */
  text: string;
  stack: string;
  /** Where the error was caught. */
  reason: string;
  information: string[];
  fatal: boolean;
};

export type PreviewAdRequest = {
  kind: 'banner' | 'interstitial';
  adUnitId: string;
  /** Banners only. */
  size?: AdSize;
  /** The targeting sent with the request: always empty. */
  request: Record<string, unknown>;
};

/** An answer given on the preview's consent form. */
export type PreviewConsentAnswer = { kind: 'consent'; answer: 'consent' | 'doNotConsent' };

/** What the device preview records, readable from the page (for example by in-browser tests). */
export type PreviewRecords = {
  os: OperatingSystem;
  log: string[];
  canLaunchCalls: string[];
  launches: { url: string; options: LaunchOptions }[];
  crashReports: PreviewCrashReport[];
  firebaseApps: Record<string, unknown>[];
  adsStarted: number;
  /** How often the consent step has asked for an update of the consent information. */
  consentTries: number;
  /** The ad requests sent and the consent answers given, in the order they happened. */
  adRequests: (PreviewAdRequest | PreviewConsentAnswer)[];
  interstitialShows: number;
  orientationRequests: Orientation[][];
  /** What the ads stand-in holds right now: a closed screen must leave none of it behind. */
  live: { loadedAds: number; listeners: number; timers: number };
  /** The splash stand-in: held by start-up, hidden, and the page's text at that moment. */
  splash: { held: boolean; hidden: boolean; textWhenHidden: string | null };
  /** The status bar's style as the app last set it; light, a phone's own, until it does. */
  statusBar: StatusBarStyle;
};

declare global {
  interface Window {
    __corvalenPreview?: PreviewRecords;
  }
}

/** The preview's settings, from the page's query string. */
export type PreviewSettings = {
  os: OperatingSystem;
  /** The preview draws a phone's status and navigation bars and insets the app by them. */
  systemBars: boolean;
  /** Which ad loads fail: none, all, or one kind; "show" makes every interstitial fail to show. */
  adFailures: { banner: boolean; interstitial: boolean; show: boolean };
  bannerDelay: number;
  interstitialDelay: number;
  firebaseFails: boolean;
  /** Links are only recorded, not opened. */
  recordLinksOnly: boolean;
  /**
   * Whether the consent step shows a form, fails, finds no consent required, finds a stored
   * answer from an earlier run that allows ads, or never answers (as a form whose dismiss callback
   * is lost).
   */
  consent: 'notRequired' | 'required' | 'error' | 'stored' | 'hang';
};

const operatingSystems: readonly OperatingSystem[] = [
  'android',
  'ios',
  'macos',
  'windows',
  'linux',
  'web',
  'other',
];

function delay(value: string | null, fallback: number): number {
  if (value === null || value.trim() === '') return fallback;
  const ms = Number(value);
  return Number.isFinite(ms) && ms >= 0 ? ms : fallback;
}

/**
 * Reads the query settings: ?os=ios, ?ads=fail (or failBanner, failInterstitial, failShow),
 * ?adDelay=MS (or bannerDelay / interstitialDelay), ?firebase=fail, ?links=record,
 * ?consent=required (or error, stored, hang).
 */
export function readPreviewSettings(search: string): PreviewSettings {
  const query = new URLSearchParams(search);
  const os = query.get('os') as OperatingSystem | null;
  const ads = query.get('ads') ?? '';
  const adDelay = delay(query.get('adDelay'), 300);
  const consent = query.get('consent');
  return {
    os: os && operatingSystems.includes(os) ? os : 'android',
    systemBars: query.get('systemBars') === '1',
    adFailures: {
      banner: ads === 'fail' || ads === 'failBanner',
      interstitial: ads === 'fail' || ads === 'failInterstitial',
      show: ads === 'failShow',
    },
    bannerDelay: delay(query.get('bannerDelay'), adDelay),
    interstitialDelay: delay(query.get('interstitialDelay'), adDelay),
    firebaseFails: query.get('firebase') === 'fail',
    recordLinksOnly: query.get('links') === 'record',
    consent:
      consent === 'required' || consent === 'error' || consent === 'stored' || consent === 'hang'
        ? consent
        : 'notRequired',
  };
}

export function createPreviewRecords(os: OperatingSystem): PreviewRecords {
  return {
    os,
    log: [],
    canLaunchCalls: [],
    launches: [],
    crashReports: [],
    firebaseApps: [],
    adsStarted: 0,
    consentTries: 0,
    adRequests: [],
    interstitialShows: 0,
    orientationRequests: [],
    live: { loadedAds: 0, listeners: 0, timers: 0 },
    splash: { held: false, hidden: false, textWhenHidden: null },
    statusBar: 'light',
  };
}
