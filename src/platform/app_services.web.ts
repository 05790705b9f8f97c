import { createPreviewAds } from './ads.web';
import {
  createPreviewCrashlytics,
  createPreviewFirebase,
  createPreviewFrameworkErrors,
} from './crash_reporting.web';
import { createPreviewRecords, readPreviewSettings } from './preview_records';
import type { AppServices } from './services';

export { AdsHost } from './ads.web';
export type { PreviewCrashReport, PreviewRecords } from './preview_records';

/** The device preview: the app as on an Android phone, with in-browser stand-ins for its services. */
export function createAppServices(): AppServices {
  const settings = readPreviewSettings(window.location.search);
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
    ads: createPreviewAds(records, settings, log),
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
  };
}
