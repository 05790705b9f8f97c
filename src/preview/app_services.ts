import { createPreviewAds } from './ads';
import {
  createPreviewCrashlytics,
  createPreviewFirebase,
  createPreviewFrameworkErrors,
} from './crash_reporting';
import { createPreviewRecords, readPreviewSettings } from './records';
import { createPreviewSplash } from './splash_screen';
import { createPreviewStatusBar } from './status_bar';
import type { AdsShownOn, AppServices } from '../platform/services';

export { AdsHost } from './ads';
export type { PreviewCrashReport, PreviewRecords } from './records';

/**
 * The decimal separator of the preview's number format: that of the locale named by ?locale=
 * (for example de-DE) when it is a valid language tag, else that of the browser's language.
 */
export function previewDecimalSeparator(locale: string | null, browserLanguage: string): string {
  for (const tag of [locale, browserLanguage]) {
    if (!tag) continue;
    try {
      const parts = new Intl.NumberFormat(tag).formatToParts(1.5);
      return parts.find((part) => part.type === 'decimal')?.value ?? '.';
    } catch {
      // Not a language tag (RangeError): the next one decides.
    }
  }
  return '.';
}

/** The device preview: the app as on an Android phone, with in-browser stand-ins for its services. */
export function createAppServices(adsShownOn: AdsShownOn): AppServices {
  const settings = readPreviewSettings(window.location.search);
  const locale = new URLSearchParams(window.location.search).get('locale');
  const records = createPreviewRecords(settings.os);
  window.__corvalenPreview = records;
  const firebase = createPreviewFirebase(records, settings);
  const log = (line: string) => {
    records.log.push(line);
    console.log(line);
  };
  return {
    os: settings.os,
    log,
    ads: createPreviewAds(records, settings, { log, showsAds: adsShownOn(settings.os) }),
    firebase,
    crashlytics: createPreviewCrashlytics(records, firebase),
    frameworkErrors: createPreviewFrameworkErrors(),
    links: {
      canLaunch: async (url) => {
        records.canLaunchCalls.push(url);
        return /^\s*(https?:|mailto:)/i.test(url);
      },
      launch: async (url, options) => {
        records.launches.push({ url, options });
        if (settings.recordLinksOnly) return true;
        if (/^\s*mailto:/i.test(url)) window.location.href = url;
        else window.open(url, '_blank', 'noopener');
        return true;
      },
    },
    orientation: {
      setPreferredOrientations: async (orientations) => {
        // A page cannot lock the screen; the preview only records the request.
        records.orientationRequests.push([...orientations]);
      },
    },
    splash: createPreviewSplash(records),
    ...createPreviewStatusBar(records, settings.systemBars),
    // The browser's language is read on each call, as a phone's may change while the app runs.
    decimalSeparator: () => previewDecimalSeparator(locale, navigator.language),
  };
}
