import { createPreviewAds } from './ads.web';
import { createFrameworkErrors } from './framework_errors';
import { createPreviewRecords, readPreviewSettings } from './preview_records';
import type { BannerAd, InterstitialAd } from './services';

describe('preview settings from the query', () => {
  test.each([
    ['', { os: 'android', bannerDelay: 300, interstitialDelay: 300 }],
    ['?os=ios', { os: 'ios' }],
    ['?os=amiga', { os: 'android' }],
    ['?adDelay=2000', { bannerDelay: 2000, interstitialDelay: 2000 }],
    ['?adDelay=50&interstitialDelay=4000', { bannerDelay: 50, interstitialDelay: 4000 }],
    ['?adDelay=soon', { bannerDelay: 300 }],
    ['?adDelay=-5', { bannerDelay: 300 }],
    ['?ads=fail', { adFailures: { banner: true, interstitial: true, show: false } }],
    ['?ads=failBanner', { adFailures: { banner: true, interstitial: false, show: false } }],
    ['?ads=failShow', { adFailures: { banner: false, interstitial: false, show: true } }],
    ['?firebase=fail&links=record', { firebaseFails: true, recordLinksOnly: true }],
  ])('%s', (search, expected) => {
    expect(readPreviewSettings(search)).toMatchObject(expected);
  });
});

describe('preview ads client', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function client(search = '') {
    const records = createPreviewRecords('android');
    return { records, ads: createPreviewAds(records, readPreviewSettings(search)) };
  }

  const bannerOptions = () => ({
    adUnitId: 'unit',
    size: { width: 320, height: 50 },
    request: {},
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
  });

  test('records each request and serves it after the delay', () => {
    const { records, ads } = client('?adDelay=100');
    const options = bannerOptions();
    const banner = ads.loadBanner(options);
    expect(records.adRequests).toEqual([
      { kind: 'banner', adUnitId: 'unit', size: { width: 320, height: 50 }, request: {} },
    ]);
    expect(records.live).toEqual({ loadedAds: 0, listeners: 1, timers: 1 });
    jest.advanceTimersByTime(99);
    expect(options.onAdLoaded).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(options.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(records.live).toEqual({ loadedAds: 1, listeners: 0, timers: 0 });
    banner.release();
    banner.release();
    expect(records.live).toEqual({ loadedAds: 0, listeners: 0, timers: 0 });
  });

  test('a banner released while loading never answers and leaves nothing behind', () => {
    const { records, ads } = client();
    const options = bannerOptions();
    ads.loadBanner(options).release();
    jest.runAllTimers();
    expect(options.onAdLoaded).not.toHaveBeenCalled();
    expect(records.live).toEqual({ loadedAds: 0, listeners: 0, timers: 0 });
  });

  test('with ads=fail both kinds fail with a message and hold nothing', () => {
    const { records, ads } = client('?ads=fail');
    const banner = bannerOptions();
    const interstitial = {
      adUnitId: 'i',
      request: {},
      onAdLoaded: jest.fn(),
      onAdFailedToLoad: jest.fn(),
    };
    const ad: BannerAd = ads.loadBanner(banner);
    ads.loadInterstitial(interstitial);
    jest.runAllTimers();
    expect(banner.onAdFailedToLoad).toHaveBeenCalledWith(ad, { message: expect.any(String) });
    expect(interstitial.onAdFailedToLoad).toHaveBeenCalledWith({ message: expect.any(String) });
    ad.release();
    expect(records.live).toEqual({ loadedAds: 0, listeners: 0, timers: 0 });
  });

  test('an interstitial counts its callbacks until released; failShow rejects the show', async () => {
    const { records, ads } = client('?ads=failShow');
    const onAdLoaded = jest.fn<void, [InterstitialAd]>();
    ads.loadInterstitial({ adUnitId: 'i', request: {}, onAdLoaded, onAdFailedToLoad: jest.fn() });
    jest.runAllTimers();
    const ad = onAdLoaded.mock.calls[0][0];
    ad.setFullScreenCallbacks({ onAdDismissedFullScreenContent: jest.fn() });
    expect(records.live).toEqual({ loadedAds: 1, listeners: 1, timers: 0 });
    await expect(ad.show()).rejects.toThrow('failShow');
    ad.release();
    expect(records.live).toEqual({ loadedAds: 0, listeners: 0, timers: 0 });
    await expect(ad.show()).rejects.toThrow('released');
  });
});

describe('framework error handler', () => {
  test('a hook that throws does not throw back; both errors are printed', () => {
    const errors = createFrameworkErrors();
    errors.setHandler(() => {
      throw new Error('hook broke');
    });
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => errors.report(new Error('original'), 'while rendering')).not.toThrow();
      expect(printed.mock.calls.map((call) => String(call[0]).split('\n')[0])).toEqual([
        'Error caught while rendering: Error: original',
        'Error caught while reporting an error: Error: hook broke',
      ]);
    } finally {
      printed.mockRestore();
    }
  });
});
