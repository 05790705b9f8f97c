// A phone has nothing to start before the app: all of its code is in the bundle it starts from,
// and its typeface is the system's (page_start.web.ts is the preview's).

/** Settled: nothing loads after the first frame on a phone. */
export const laterBundlesMayLoad: Promise<void> = Promise.resolve();
