/*
 * Drives `useInterstitial`, `useBanner` and `BannerStrip` together through one small screen, with
 * fakes standing for the ads, consent and foreground services. A test opens the screen, then plays
 * the ad service by hand: it loads, fails or dismisses an ad inside `act`, so that React has
 * applied the new state before the checks. The checks look at what the screen does outwardly:
 * requests sent, lines logged, the strip shown or hidden, ads released and `onClose` called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import type { AdsConsentState, AdSize, OperatingSystem } from '../platform/services';
import type { FakeConsentPlatform, FakeForeground } from '../test_utils';
import {
  createFakeConsent,
  createFakeForeground,
  createFakeServices,
  renderWithServices,
  setWindowSize,
} from '../test_utils';
import { fullBanner, standardBanner } from './ad_policy';
import { BannerStrip } from './banner_strip';
import { useBanner, useInterstitial } from './screen_ads';
import { Text } from '../platform/phone_text';

const testBannerUnit = 'ca-app-pub-3940256099942544/6300978111';
const testInterstitialUnit = 'ca-app-pub-3940256099942544/1033173712';

/** A calculator-like screen: interstitial first, then banner, a strip and a back control. */
function Calculator({
  onClose,
  border,
  size = fullBanner,
}: {
  onClose: () => void;
  border?: string;
  size?: AdSize;
}) {
  // The order of these two hooks matters: React runs their mount effects in the order of the
  // calls, so the interstitial is requested before the banner, as the tests on `ads.sent` expect.
  const exitWithInterstitial = useInterstitial(onClose);
  const banner = useBanner(size);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={exitWithInterstitial}
      >
        <Text>Back</Text>
      </Pressable>
      <BannerStrip slot={banner} borderColor={border} />
    </View>
  );
}

/**
 * Opens the screen and returns the fakes behind it. The mount effects have made both requests by
 * the time this returns on Android, so tests can read `ads.banners[0]` and `ads.interstitials[0]`
 * straight away.
 */
async function openCalculator(
  os: OperatingSystem = 'android',
  border?: string,
  { size, consent }: { size?: AdSize; consent?: FakeConsentPlatform } = {},
) {
  const fake = createFakeServices({ os, consent });
  const onClose = jest.fn();
  const view = await renderWithServices(
    <Calculator onClose={onClose} border={border} size={size} />,
    fake,
  );
  return { ...view, fake, ads: fake.ads, onClose };
}

async function pressBack() {
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
}

/**
 * The strip carries its test id only while it is shown, so this lookup also fails a test whose
 * strip is hidden. Flattening merges the style list into one object.
 */
function stripStyle() {
  return StyleSheet.flatten(screen.getByTestId('banner-strip').props.style);
}

describe('ad requests on screen start', () => {
  test('asks for the interstitial, then the banner, each once, with the unit ids and an empty request', async () => {
    const { ads, rerender, onClose, fake } = await openCalculator();
    // Both request effects have empty dependency lists, so a second render of the same screen must
    // not send anything more.
    await rerender(<Calculator onClose={onClose} />);
    expect(ads.interstitials).toHaveLength(1);
    expect(ads.banners).toHaveLength(1);
    expect(ads.interstitials[0].options).toMatchObject({
      adUnitId: testInterstitialUnit,
      request: {},
    });
    expect(ads.banners[0].options).toMatchObject({
      adUnitId: testBannerUnit,
      size: fullBanner,
      request: {},
    });
    expect(Object.keys(ads.banners[0].options.request)).toEqual([]);
    expect(Object.keys(ads.interstitials[0].options.request)).toEqual([]);
    expect(fake.logLines).toEqual([]);
  });

  test('two openings make two pairs of requests', async () => {
    const first = await openCalculator();
    await first.unmount();
    const fake = first.fake;
    // The same fake serves both openings and still lists the first opening's ads after their
    // release, hence two of each.
    await renderWithServices(<Calculator onClose={jest.fn()} />, fake);
    expect(fake.ads.interstitials).toHaveLength(2);
    expect(fake.ads.banners).toHaveLength(2);
  });

  test.each<OperatingSystem>(['ios', 'macos', 'web'])(
    'off Android (%s) no ad is requested, the reason is logged and the screen still leaves',
    async (os) => {
      const { ads, fake, onClose } = await openCalculator(os);
      expect(ads.banners).toHaveLength(0);
      expect(ads.interstitials).toHaveLength(0);
      // Each hook looks up its own unit id, so the reason is logged once for the interstitial and
      // once for the banner.
      expect(fake.logLines).toEqual([
        'UnsupportedError: Unsupported platform',
        'UnsupportedError: Unsupported platform',
      ]);
      expect(screen.queryByTestId('banner-strip')).toBeNull();
      await pressBack();
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});

function borders(topAndBottom: number, sides: number, borderColor: string) {
  return {
    borderTopWidth: topAndBottom,
    borderBottomWidth: topAndBottom,
    borderLeftWidth: sides,
    borderRightWidth: sides,
    borderColor,
  };
}

describe('banner strip', () => {
  test('takes no space until the banner loads', async () => {
    await openCalculator();
    expect(screen.queryByTestId('banner-strip')).toBeNull();
  });

  // The heights follow from max(52, banner height + 2 * border): 50 + 2 is 52, and 60 + 2 is 62.
  test.each([
    ['320 by 50, no border', standardBanner, undefined, 52],
    ['320 by 50 in a border', standardBanner, '#E0C046', 52],
    ['468 by 60 in a border', fullBanner, '#2B3D40', 62],
  ])('%s: screen-wide and %#', async (_, size, border, height) => {
    const { ads } = await openCalculator('android', border, { size });
    await act(async () => {
      ads.loadBannerOk();
    });
    expect(stripStyle()).toMatchObject({ height, width: Dimensions.get('window').width });
    // The banner inside is never fitted by a transform.
    expect(stripStyle().transform).toBeUndefined();
    // Without a colour the border entry in the style list is `false`, which flattening drops, so
    // the border widths are absent rather than 0.
    if (border === undefined) expect(stripStyle().borderTopWidth).toBeUndefined();
    else expect(stripStyle()).toMatchObject(borders(1, 1, border));
  });

  // Side borders stay only where the banner fits between them: 322 - 2 leaves 320, just enough,
  // while 321 - 2 leaves 319 and drops them. The top and bottom borders remain in all three cases.
  test.each([
    [322, 1],
    [321, 0],
    [320, 0],
  ])(
    'in a window %d wide a bordered 320 by 50 banner has side borders %d wide',
    async (width, sides) => {
      const before = setWindowSize(width, 640);
      try {
        const { ads } = await openCalculator('android', '#E0C046', { size: standardBanner });
        await act(async () => {
          ads.loadBannerOk();
        });
        // Borders drawn over the banner's edges would cover part of the ad.
        expect(stripStyle()).toMatchObject(borders(1, sides, '#E0C046'));
      } finally {
        // The window size is shared by the tests in this file, so it is put back even when a check
        // fails. The screen may still be mounted and following the size, which is why the change
        // goes through `act`.
        await act(async () => {
          Dimensions.set({ window: before, screen: before });
        });
      }
    },
  );

  test('a window narrowed below the banner hides it, keeping the same ad, and widened shows it again', async () => {
    const before = setWindowSize(800, 1280);
    try {
      const { ads } = await openCalculator('android', '#E0C046', { size: fullBanner });
      await act(async () => {
        ads.loadBannerOk();
      });
      expect(stripStyle()).toMatchObject({ width: 800, height: 62 });
      // The widths go back and forth so that one mounted view is hidden and shown again twice. The
      // limit is the banner's own 468, not 470: at 468 the strip is shown and gives up its side
      // borders instead.
      for (const [width, shown] of [
        [467, false],
        [400, false],
        [468, true],
        [320, false],
        [800, true],
      ] as const) {
        await act(async () => {
          setWindowSize(width, 800);
        });
        expect(screen.queryByTestId('banner-strip') !== null).toBe(shown);
        // Hidden, the view stays mounted with its loaded ad: unmounting would destroy it.
        expect(
          screen.getByTestId('banner-view', { includeHiddenElements: true }),
        ).toBeOnTheScreen();
      }
      expect(stripStyle()).toMatchObject({ width: 800, height: 62 });
      // Resizing must neither request a second banner nor release the first, since the request
      // effect runs on mount and its cleanup on unmount.
      expect(ads.banners).toHaveLength(1);
      expect(ads.banners[0].released).toBe(false);
    } finally {
      await act(async () => {
        Dimensions.set({ window: before, screen: before });
      });
    }
  });

  test('a failed banner is logged, released and never shown', async () => {
    const { ads, fake } = await openCalculator();
    await act(async () => {
      ads.failBanner(0, { message: 'No fill.' });
    });
    expect(fake.logLines).toEqual(['Failed to load a banner ad: No fill.']);
    // The screen is still open here, so this release comes from the failure callback and not from
    // the cleanup on unmount.
    expect(ads.banners[0].released).toBe(true);
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    expect(ads.banners).toHaveLength(1);
  });
});

describe('leave rule', () => {
  test('before the interstitial has loaded the screen closes at once', async () => {
    const { ads, onClose } = await openCalculator();
    // The request is out but unanswered, so the leave rule finds no loaded ad and closes without
    // waiting for one.
    await pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(ads.interstitials[0].shows).toBe(0);
  });

  test('after a failed interstitial the failure is logged and the screen closes at once', async () => {
    const { ads, fake, onClose } = await openCalculator();
    await act(async () => {
      ads.failInterstitial(0, { message: 'Network error.' });
    });
    expect(fake.logLines).toEqual(['Failed to load an interstitial ad: Network error.']);
    await pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('with a loaded interstitial it shows the ad and closes only on dismissal', async () => {
    const { ads, onClose } = await openCalculator();
    // `act` passes on what its callback returns, here the fake ad that has just loaded.
    const ad = await act(async () => ads.loadInterstitialOk());
    await pressBack();
    expect(ad.shows).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
    // The first press marked the ad as showing, so this one is ignored: it neither shows the ad
    // again nor closes the screen beneath it.
    await pressBack();
    expect(ad.shows).toBe(1);
    await act(async () => {
      ad.dismiss();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the dismissed callback is attached as the interstitial loads', async () => {
    const { ads, onClose } = await openCalculator();
    const ad = await act(async () => ads.loadInterstitialOk());
    // The ad is dismissed without Back having been pressed. That `onClose` still runs proves the
    // callback was set on loading and not in the leave step.
    await act(async () => {
      ad.dismiss();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The two failures take different paths in the hook: a rejected promise reaches its `catch`
  // handler, an error thrown by the call itself reaches the `catch` block. Both must end in a
  // single close.
  test.each([
    ['rejects', () => Promise.reject(new Error('not ready'))],
    [
      'throws',
      () => {
        throw new Error('not ready');
      },
    ],
  ])('when showing the interstitial %s the screen closes at once', async (_, show) => {
    const { ads, onClose } = await openCalculator();
    const ad = await act(async () => ads.loadInterstitialOk());
    // The hook calls `show` on the ad when Back is pressed, so replacing the method after loading
    // is early enough.
    ad.show = show;
    await pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('consent before ads', () => {
  // Opens the screen first and starts the ads service after it, so the screen's requests are made
  // before consent is known. The start is not awaited, which leaves the test free to answer, fail
  // or hold back the consent itself.
  async function openBeforeConsent({
    stored,
    foreground = createFakeForeground(),
  }: { stored?: Partial<AdsConsentState>; foreground?: FakeForeground } = {}) {
    const consent = createFakeConsent(stored);
    const fake = createFakeServices({ consent, foreground });
    const onClose = jest.fn();
    const view = await renderWithServices(<Calculator onClose={onClose} />, fake);
    void fake.services.ads.start();
    return { ...view, fake, ads: fake.ads, onClose, consent, foreground };
  }

  test('nothing is requested before consent allows; then the interstitial, then the banner', async () => {
    const { ads, consent, fake } = await openBeforeConsent();
    expect(ads.sent).toEqual([]);
    expect(ads.started).toBe(0);
    await act(async () => consent.answer({ canRequestAds: true }));
    // The screen asked for both ads on mount. The requests were held until now and go out in the
    // order they were made.
    expect(ads.sent).toEqual(['interstitial', 'banner']);
    expect(ads.started).toBe(1);
    await act(async () => {
      ads.loadBannerOk();
    });
    expect(screen.getByTestId('banner-strip')).toBeOnTheScreen();
    expect(fake.logLines).toEqual([]);
  });

  test('while consent is pending, Back closes the screen at once', async () => {
    const { onClose } = await openBeforeConsent();
    // To the leave rule a request held for consent looks like one still loading: there is no ad to
    // show, so the screen closes.
    await pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('consent that does not allow ads sends nothing', async () => {
    const { ads, consent } = await openBeforeConsent();
    await act(async () => consent.answer({ canRequestAds: false }));
    expect(ads.sent).toEqual([]);
    expect(ads.started).toBe(0);
  });

  test('in the background consent is not asked for until the app comes to the foreground', async () => {
    const { ads, consent, foreground } = await openBeforeConsent({
      foreground: createFakeForeground(false),
    });
    // An empty `act` lets pending effects and promises settle, so the zero below is not just a
    // check made too early.
    await act(async () => {});
    expect(consent.gathers).toBe(0);
    await act(async () => foreground.set(true));
    expect(consent.gathers).toBe(1);
    await act(async () => consent.answer({ canRequestAds: true }));
    expect(ads.sent).toEqual(['interstitial', 'banner']);
  });

  test('a stored answer that allows ads sends the requests while the update still runs', async () => {
    const { ads, consent } = await openBeforeConsent({ stored: { canRequestAds: true } });
    await act(async () => {});
    // The consent update has begun but the test never answers it, so the requests below can rest
    // only on the stored answer.
    expect(consent.gathers).toBe(1);
    expect(ads.sent).toEqual(['interstitial', 'banner']);
  });

  // The third column is what has been sent right after the error. Both cases end with the same two
  // requests: those held back go out after the later success, and those already sent are not
  // repeated.
  test.each([
    ['nothing stored (a first run where consent is required)', {}, []],
    ['a stored answer that allows ads', { canRequestAds: true }, ['interstitial', 'banner']],
  ])(
    'a consent error is logged and, with %s, ads follow what is stored until a later try succeeds',
    async (_, stored, sentAfterError) => {
      const { ads, consent, fake, foreground } = await openBeforeConsent({ stored });
      const failed = 'Failed to gather consent for ads: Error: Network error.';
      await act(async () => consent.fail(new Error('Network error.')));
      expect(fake.logLines).toEqual([failed]);
      expect(ads.sent).toEqual(sentAfterError);
      // Leaving the foreground and coming back is what sets off the second try.
      await act(async () => {
        foreground.set(false);
        foreground.set(true);
      });
      expect(consent.gathers).toBe(2);
      await act(async () => consent.answer({ canRequestAds: true }));
      expect(ads.sent).toEqual(['interstitial', 'banner']);
      expect(fake.logLines).toEqual([failed]);
    },
  );

  test('off Android no consent is asked for, even with a stored answer', async () => {
    const consent = createFakeConsent({ canRequestAds: true, privacyOptionsRequired: true });
    const fake = createFakeServices({ os: 'ios', consent });
    await act(() => fake.services.ads.start());
    expect(consent.gathers).toBe(0);
    expect(fake.ads.started).toBe(0);
    // Both flags are stored as true, yet off Android the state reads false for both, so a screen
    // that reads it offers neither ads nor the privacy options.
    expect(fake.services.ads.consent.getState()).toEqual({
      canRequestAds: false,
      privacyOptionsRequired: false,
    });
  });

  test('a screen closed before consent allows leaves no request behind', async () => {
    const { ads, consent, unmount, fake } = await openBeforeConsent();
    // Closing releases the banner and cancels the interstitial while both are still held, so the
    // permission that follows finds nothing to send.
    await unmount();
    await act(async () => consent.answer({ canRequestAds: true }));
    expect(ads.sent).toEqual([]);
    expect(fake.logLines).toEqual([]);
  });
});

describe('closing the screen', () => {
  test('releases its loaded ads', async () => {
    const { ads, unmount } = await openCalculator();
    await act(async () => {
      ads.loadBannerOk();
      ads.loadInterstitialOk();
    });
    await unmount();
    expect(ads.banners[0].released).toBe(true);
    expect(ads.interstitials[0].released).toBe(true);
  });

  test('releases a banner still loading', async () => {
    const { ads, unmount } = await openCalculator();
    // Nothing has loaded here: the cleanup releases the banner that `loadBanner` returned, whether
    // or not it was ever answered.
    await unmount();
    expect(ads.banners[0].released).toBe(true);
  });

  test('a late interstitial touches nothing and is released; a late dismissal closes nothing', async () => {
    const { ads, fake, unmount, onClose } = await openCalculator();
    await unmount();
    // The spy starts after the unmount, so it counts only errors written while the late answer is
    // handled.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await act(async () => {
        // After closing, the hook meets a late load by releasing the ad and returning before it
        // attaches the dismissal callback, so this dismissal has nothing of the screen's to run.
        ads.loadInterstitialOk().dismiss();
      });
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
    expect(ads.interstitials[0].released).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    expect(fake.logLines).toEqual([]);
  });

  test('a late interstitial failure writes nothing', async () => {
    const { ads, fake, unmount } = await openCalculator();
    await unmount();
    await act(async () => {
      // The same failure on an open screen is logged; once the screen is closed the hook's `open`
      // flag is false and the message is dropped.
      ads.failInterstitial(0, { message: 'late' });
    });
    expect(fake.logLines).toEqual([]);
  });
});
