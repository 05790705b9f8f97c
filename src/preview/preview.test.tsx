import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdsHost, createPreviewAds } from './ads';
import type { PreviewRecords } from './records';
import { createPreviewRecords, readPreviewSettings } from './records';
import { adsShownOn } from '../ads/ad_policy';
import { createFrameworkErrors } from '../platform/framework_errors';
import type { BannerAd, InterstitialAd } from '../platform/services';
import { createFakeForeground } from '../test_utils';

describe('preview settings from the query', () => {
  // The value of adDelay is the fallback for both kinds, and a kind's own delay wins over it: with
  // adDelay=50 and interstitialDelay=4000 the banner gets 50 and the interstitial 4000. "soon"
  // parses to NaN and -5 is negative, so both end at the default of 300. Names that are not known,
  // such as amiga or maybe, fall back to android and notRequired.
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
    ['', { consent: 'notRequired' }],
    ['?consent=required', { consent: 'required' }],
    ['?consent=error', { consent: 'error' }],
    ['?consent=stored', { consent: 'stored' }],
    ['?consent=hang', { consent: 'hang' }],
    ['?consent=maybe', { consent: 'notRequired' }],
  ])('%s', (search, expected) => {
    // A partial match: each row lists just the settings it is about, and a new setting does not
    // break the old rows.
    expect(readPreviewSettings(search)).toMatchObject(expected);
  });
});

describe('preview ads client', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Draws no AdsHost, which is enough as long as the search asks for no consent form. Since
  // start() has been awaited, a request made afterwards is recorded at once: the tests read
  // adRequests right after loadBanner.
  async function client(search = '') {
    const records = createPreviewRecords('android');
    const ads = createPreviewAds(records, readPreviewSettings(search), {
      foreground: createFakeForeground(),
      showsAds: adsShownOn(readPreviewSettings(search).os),
    });
    await ads.start();
    return { records, ads };
  }

  // A function rather than a constant, so that each call gets new mocks and no calls are carried
  // over from another test.
  const bannerOptions = () => ({
    adUnitId: 'unit',
    size: { width: 320, height: 50 },
    request: {},
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
  });

  test('records each request and serves it after the delay', async () => {
    const { records, ads } = await client('?adDelay=100');
    const options = bannerOptions();
    const banner = ads.loadBanner(options);
    expect(records.adRequests).toEqual([
      { kind: 'banner', adUnitId: 'unit', size: { width: 320, height: 50 }, request: {} },
    ]);
    // While the banner loads it counts as one listener and one timer; once loaded, both are given
    // back and it counts as one loaded ad instead.
    expect(records.live).toEqual({ loadedAds: 0, listeners: 1, timers: 1 });
    // 99 ms and then 1 ms more pins the delay to exactly 100.
    jest.advanceTimersByTime(99);
    expect(options.onAdLoaded).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(options.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(records.live).toEqual({ loadedAds: 1, listeners: 0, timers: 0 });
    banner.release();
    // The second release must change nothing: counted again, it would take loadedAds to -1.
    banner.release();
    expect(records.live).toEqual({ loadedAds: 0, listeners: 0, timers: 0 });
  });

  test('a banner released while loading never answers and leaves nothing behind', async () => {
    const { records, ads } = await client();
    const options = bannerOptions();
    ads.loadBanner(options).release();
    // Runs whatever the release might have left behind: a load timer that was not cleared would
    // call onAdLoaded here.
    jest.runAllTimers();
    expect(options.onAdLoaded).not.toHaveBeenCalled();
    expect(records.live).toEqual({ loadedAds: 0, listeners: 0, timers: 0 });
  });

  test('with ads=fail both kinds fail with a message and hold nothing', async () => {
    const { records, ads } = await client('?ads=fail');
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
    // The two kinds report failure differently: a banner's callback gets the ad and the error, an
    // interstitial's the error alone.
    expect(banner.onAdFailedToLoad).toHaveBeenCalledWith(ad, { message: expect.any(String) });
    expect(interstitial.onAdFailedToLoad).toHaveBeenCalledWith({ message: expect.any(String) });
    // A failed banner may still be released, and that must not push the counts below zero.
    ad.release();
    expect(records.live).toEqual({ loadedAds: 0, listeners: 0, timers: 0 });
  });

  test('an interstitial counts its callbacks until released; failShow rejects the show', async () => {
    const { records, ads } = await client('?ads=failShow');
    const onAdLoaded = jest.fn<void, [InterstitialAd]>();
    ads.loadInterstitial({ adUnitId: 'i', request: {}, onAdLoaded, onAdFailedToLoad: jest.fn() });
    jest.runAllTimers();
    // loadInterstitial does not return the ad itself; it arrives as the argument of onAdLoaded.
    const ad = onAdLoaded.mock.calls[0][0];
    ad.setFullScreenCallbacks({ onAdDismissedFullScreenContent: jest.fn() });
    // The full-screen callbacks count as one listener from the moment they are set, and it is the
    // release that gives it back, not the failed show.
    expect(records.live).toEqual({ loadedAds: 1, listeners: 1, timers: 0 });
    await expect(ad.show()).rejects.toThrow('failShow');
    ad.release();
    expect(records.live).toEqual({ loadedAds: 0, listeners: 0, timers: 0 });
    // failShow is still in force here, so the message shows that the release is checked before the
    // simulated failure.
    await expect(ad.show()).rejects.toThrow('released');
  });
});

describe('preview consent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const interstitialOptions = () => ({
    adUnitId: 'i',
    request: {},
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
  });

  /**
   * A client asked for an interstitial and a banner before it starts, as the home screen may, on
   * a page shown or (with `shown` false) hidden.
   */
  async function startWithRequests(search: string, shown = true) {
    const records = createPreviewRecords(readPreviewSettings(search).os);
    const foreground = createFakeForeground(shown);
    const ads = createPreviewAds(records, readPreviewSettings(search), {
      foreground,
      showsAds: adsShownOn(readPreviewSettings(search).os),
    });
    await render(<AdsHost />);
    // Both requests are made before start(), interstitial first, so the expected lists also show
    // that waiting requests go out in the order they were made.
    ads.loadInterstitial(interstitialOptions());
    ads.loadBanner({ ...interstitialOptions(), size: { width: 320, height: 50 } });
    // start() is not awaited, so the helper can return while a form is still waiting for its
    // answer; act lets the updates settle first.
    await act(async () => {
      void ads.start();
    });
    return { records, ads, foreground };
  }

  // Consent answers are in the same list as the ad requests, so the kinds also tell whether the
  // answer came before them.
  const kinds = (records: PreviewRecords) => records.adRequests.map((r) => r.kind);
  const errorLine =
    'Failed to gather consent for ads: Error: Consent information unavailable (preview consent=error)';

  // Both answers end with canRequestAds true: declining is recorded as such but does not block the
  // requests.
  test.each([
    ['Consent', 'consent'],
    ['Do not consent', 'doNotConsent'],
  ] as const)(
    'consent=required: the form comes before any request; "%s" lets them go out',
    async (label, answer) => {
      const { records, ads } = await startWithRequests('?consent=required');
      // The form is drawn once its code has loaded.
      expect(await screen.findByText('Preview consent form')).toBeTruthy();
      expect(records.adRequests).toEqual([]);
      expect(records.adsStarted).toBe(0);
      // The two listeners belong to the two waiting requests; there are no timers because neither
      // load has begun.
      expect(records.live).toEqual({ loadedAds: 0, listeners: 2, timers: 0 });
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(screen.queryByText('Preview consent form')).toBeNull();
      expect(records.adRequests.map((r) => r.kind)).toEqual(['consent', 'interstitial', 'banner']);
      expect(records.adRequests[0]).toEqual({ kind: 'consent', answer });
      expect(ads.consent.getState()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });

      // The privacy options open the same form again, and its answer is recorded in turn.
      let closed = false;
      // Not awaited, since the promise settles only when the form is answered by the press below.
      await act(async () => {
        void ads.consent.showPrivacyOptionsForm().then(() => (closed = true));
      });
      expect(closed).toBe(false);
      await fireEvent.press(await screen.findByRole('button', { name: 'Do not consent' }));
      expect(closed).toBe(true);
      expect(records.adRequests.at(-1)).toEqual({ kind: 'consent', answer: 'doNotConsent' });
    },
  );

  // The columns are the search, the consent tries, the kinds sent, the log lines and whether
  // privacy options are required. The title takes the first three in order, so moving a column
  // changes the test names. In the ios row consent is not even tried, and the stored answer does
  // not make privacy options required.
  test.each([
    ['', 1, ['interstitial', 'banner'], [], false],
    ['?consent=error', 1, [], [errorLine], false],
    ['?consent=stored', 1, ['interstitial', 'banner'], [], true],
    ['?os=ios&consent=stored', 0, [], [], false],
  ] as const)(
    '%s on a shown page: %d tries, no form, the requests %j go out at start',
    async (search, tries, sent, log, privacy) => {
      const { records, ads } = await startWithRequests(search);
      expect(screen.queryByText('Preview consent form')).toBeNull();
      expect(records.consentTries).toBe(tries);
      expect(kinds(records)).toEqual(sent);
      // The ads are started once however many requests follow, and not at all when none may go
      // out: two sent give 1, none give 0.
      expect(records.adsStarted).toBe(sent.length > 0 ? 1 : 0);
      expect(records.log).toEqual(log);
      expect(ads.consent.getState().privacyOptionsRequired).toBe(privacy);
    },
  );

  // A stored answer already allows requests while the page is hidden, although no try has been
  // made. The try still comes when the page is shown, and the list stays the same, so nothing is
  // sent twice.
  test.each([
    ['', [], ['interstitial', 'banner']],
    ['?consent=required', [], ['consent', 'interstitial', 'banner']],
    ['?consent=stored', ['interstitial', 'banner'], ['interstitial', 'banner']],
  ] as const)(
    '%s on a hidden page: nothing is asked until it is shown; sent while hidden %j',
    async (search, whileHidden, afterShown) => {
      const { records, foreground } = await startWithRequests(search, false);
      expect(records.consentTries).toBe(0);
      expect(screen.queryByText('Preview consent form')).toBeNull();
      expect(kinds(records)).toEqual(whileHidden);
      await act(async () => foreground.set(true));
      expect(records.consentTries).toBe(1);
      // The other rows draw no form, and looking for its button would fail them.
      if (search === '?consent=required') {
        await fireEvent.press(await screen.findByRole('button', { name: 'Consent' }));
      }
      expect(kinds(records)).toEqual(afterShown);
    },
  );

  test('consent=error fails each time the page is shown again, one line a try, and sends nothing', async () => {
    const { records, foreground } = await startWithRequests('?consent=error');
    // Counting begins at 2 because start() on the shown page made the first try; with the two
    // rounds here that gives the three log lines below.
    for (const tries of [2, 3]) {
      await act(async () => {
        foreground.set(false);
        foreground.set(true);
      });
      expect(records.consentTries).toBe(tries);
    }
    expect(records.log).toEqual([errorLine, errorLine, errorLine]);
    expect(records.adRequests).toEqual([]);
    expect(records.adsStarted).toBe(0);
  });

  test('a request cancelled while it waits for consent is never sent and leaves nothing', async () => {
    const records = createPreviewRecords('android');
    const ads = createPreviewAds(records, readPreviewSettings('?consent=required'), {
      foreground: createFakeForeground(),
      showsAds: true,
    });
    await render(<AdsHost />);
    await act(async () => {
      void ads.start();
    });
    // Unlike in startWithRequests, these are made after start(), while consent is pending. An
    // interstitial is given up through cancel() on its handle, a banner through release().
    ads.loadInterstitial(interstitialOptions()).cancel();
    ads.loadBanner({ ...interstitialOptions(), size: { width: 320, height: 50 } }).release();
    await fireEvent.press(await screen.findByRole('button', { name: 'Consent' }));
    // Lets any load that was wrongly begun after the answer run to its end before the records are
    // compared.
    jest.runAllTimers();
    expect(records.adRequests).toEqual([{ kind: 'consent', answer: 'consent' }]);
    expect(records.live).toEqual({ loadedAds: 0, listeners: 0, timers: 0 });
  });
});

describe('framework error handler', () => {
  test('a hook that throws does not throw back; both errors are printed', () => {
    const errors = createFrameworkErrors();
    errors.setHandler(() => {
      throw new Error('hook broke');
    });
    // Keeps the expected errors out of the test output and collects them for the comparison.
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => errors.report(new Error('original'), 'while rendering')).not.toThrow();
      // Compares just the first line of each printout, as any further lines may vary. The order
      // matters too: the original error is printed before the hook's own.
      expect(printed.mock.calls.map((call) => String(call[0]).split('\n')[0])).toEqual([
        'Error caught while rendering: Error: original',
        'Error caught while reporting an error: Error: hook broke',
      ]);
    } finally {
      printed.mockRestore();
    }
  });
});
