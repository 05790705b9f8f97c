/*
 * Checks how the ads client behaves while the code of its full-screen layers is loading, and when
 * that load fails. The loader is replaced by one whose promises each test settles by hand, which
 * makes the moment before arrival observable. The list of loads is shared by the tests and not
 * emptied between them, so they settle the newest entry and compare call counts with a number read
 * beforehand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdsHost, createPreviewAds } from './ads';
import type * as layers from './preview_ad_layers';
import { createPreviewRecords, readPreviewSettings } from './records';
import type { InterstitialAd } from '../platform/services';
import { createFakeForeground } from '../test_utils';

/**
 * The import behind this is type-only, so it does not load the real module.
 */
type Layers = typeof layers;

// Each load of the layers' code ends when the test says so.
const mockLoads: { resolve(layers: Layers): void; reject(error: Error): void }[] = [];
/**
 * Each call adds a new pair to mockLoads, so at(-1) is the load asked for last.
 */
const mockLoadAdLayers = jest.fn(
  () => new Promise<Layers>((resolve, reject) => mockLoads.push({ resolve, reject })),
);
// Jest moves this call above the imports, so the factory can run before mockLoadAdLayers has its
// value. The inner arrow function puts off reading it until a load is asked for.
jest.mock('./load_ad_layers', () => ({ loadAdLayers: () => mockLoadAdLayers() }));

const realLayers = () => jest.requireActual<Layers>('./preview_ad_layers');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A client with `count` loaded interstitials, under a drawn host. */
async function withInterstitials(count: number) {
  const records = createPreviewRecords('android');
  const ads = createPreviewAds(records, readPreviewSettings(''), {
    foreground: createFakeForeground(),
    showsAds: true,
  });
  await render(<AdsHost />);
  await act(async () => {
    void ads.start();
  });
  const onAdLoaded = jest.fn<void, [InterstitialAd]>();
  for (let i = 0; i < count; i++) {
    ads.loadInterstitial({ adUnitId: 'i', request: {}, onAdLoaded, onAdFailedToLoad: jest.fn() });
  }
  // Ends the simulated ad loads, 300 ms each by default, so that onAdLoaded has run for every ad
  // before its calls are read.
  await act(async () => {
    jest.runAllTimers();
  });
  const dismissed = jest.fn();
  const loaded = onAdLoaded.mock.calls.map(([ad]) => ad);
  // All the ads share one mock, so its call count is the total over them.
  loaded.forEach((ad) => ad.setFullScreenCallbacks({ onAdDismissedFullScreenContent: dismissed }));
  return { records, ads: loaded, dismissed };
}

// Once loaded, the layers' code stays for the rest of the file: the tests of failed mockLoads come
// before the one that lets a load finish.
describe("the full-screen layers' code, which loads after the first frame", () => {
  test('that cannot load fails the consent step, logged, and loads again on the next try', async () => {
    const records = createPreviewRecords('android');
    const foreground = createFakeForeground();
    const ads = createPreviewAds(records, readPreviewSettings('?consent=required'), {
      foreground,
      showsAds: true,
    });
    await render(<AdsHost />);
    ads.loadBanner({
      adUnitId: 'b',
      size: { width: 320, height: 50 },
      request: {},
      onAdLoaded: jest.fn(),
      onAdFailedToLoad: jest.fn(),
    });
    await act(async () => {
      void ads.start();
    });
    // Read after start() has asked for the form's code, so the check below counts just the load of
    // the second try.
    const tries = mockLoadAdLayers.mock.calls.length;
    await act(async () => mockLoads.at(-1)!.reject(new Error('offline')));
    expect(records.log).toEqual(['Failed to gather consent for ads: Error: offline']);
    // The banner asked for above is still held back: a failed consent step sends nothing.
    expect(records.adRequests).toEqual([]);
    expect(screen.queryByTestId('preview-consent-form')).toBeNull();

    await act(async () => {
      foreground.set(false);
      foreground.set(true);
    });
    expect(records.consentTries).toBe(2);
    expect(mockLoadAdLayers).toHaveBeenCalledTimes(tries + 1);
    // Ends the second load as well, so that it is not still pending when the next test begins.
    await act(async () => mockLoads.at(-1)!.reject(new Error('offline')));
  });

  test('that cannot load rejects the show, which puts nothing up', async () => {
    const {
      records,
      ads: [ad],
    } = await withInterstitials(1);
    // The expectation is attached before the load is rejected, so the show's rejection is handled
    // when it comes. It is awaited only afterwards, because the show cannot settle before the load
    // does.
    const failed = expect(ad.show()).rejects.toThrow('offline');
    await act(async () => mockLoads.at(-1)!.reject(new Error('offline')));
    await failed;
    expect(records.interstitialShows).toBe(0);
    expect(screen.queryByTestId('preview-interstitial')).toBeNull();
  });

  test('still shows an interstitial asked for before it has arrived, once it has', async () => {
    const {
      records,
      ads: [ad, released, second],
      dismissed,
    } = await withInterstitials(3);
    // The screen that asked for one ad has closed, and another ad is asked for meanwhile.
    const answers = [
      expect(released.show()).rejects.toThrow('released'),
      expect(ad.show()).resolves.toBeUndefined(),
      expect(second.show()).rejects.toThrow('already showing'),
    ];
    // Released after its show was asked for: that show must reject and leave the place to the next
    // ad. The third show is refused although the second ad is not on screen yet, so a waiting show
    // already counts as showing.
    released.release();
    // An empty act lets pending promise callbacks run, to prove that nothing is put up before the
    // code arrives.
    await act(async () => {});
    expect(screen.queryByTestId('preview-interstitial')).toBeNull();
    expect(records.interstitialShows).toBe(0);

    await act(async () => mockLoads.at(-1)!.resolve(realLayers()));
    await Promise.all(answers);
    // Three shows were asked for, but only the one that reached the screen is counted.
    expect(records.interstitialShows).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('preview-interstitial')).toBeNull();
  });
});
