import type { AdsClient, AppServices, LaunchOptions } from './services';

/** What the device preview records, readable from the page (for example by in-browser tests). */
export type PreviewRecords = {
  log: string[];
  canLaunchCalls: string[];
  launches: { url: string; options: LaunchOptions }[];
};

declare global {
  interface Window {
    __corvalenPreview?: PreviewRecords;
  }
}

const idleAds: AdsClient = {
  start: () => Promise.resolve(),
  loadBanner: (options) => ({ adUnitId: options.adUnitId, size: options.size, release() {} }),
  loadInterstitial: () => {},
  BannerView: () => null,
};

export function createAppServices(): AppServices {
  const records: PreviewRecords = { log: [], canLaunchCalls: [], launches: [] };
  window.__corvalenPreview = records;
  const query = new URLSearchParams(window.location.search);
  // Links are only recorded, not opened, with ?links=record (used by the in-browser tests).
  const openLinks = query.get('links') !== 'record';
  return {
    os: 'android',
    log: (line) => {
      records.log.push(line);
      console.log(line);
    },
    ads: idleAds,
    firebase: { initializeApp: () => Promise.resolve() },
    crashlytics: { instance: () => ({ recordFatalError: (d) => console.error(d.error) }) },
    frameworkErrors: { setHandler: () => {}, report: (error) => console.error(error) },
    links: {
      canLaunch: async (url) => {
        records.canLaunchCalls.push(url);
        return /^\s*(https?:|mailto:)/i.test(url);
      },
      launch: async (url, options) => {
        records.launches.push({ url, options });
        if (!openLinks) return true;
        if (/^\s*mailto:/i.test(url)) window.location.href = url;
        else window.open(url, '_blank', 'noopener');
        return true;
      },
    },
    orientation: { setPreferredOrientations: () => Promise.resolve() },
  };
}
