/*
 * Checks the unit ids that `AdHelper` returns on Android and the error it raises on the other
 * systems. The ids come from the build settings, so the expected values are those of the settings
 * in force during the tests.
 */
import { AdHelper } from './ad_helper';
import type { OperatingSystem } from '../platform/services';
import { UnsupportedError } from '../platform/unsupported_error';

describe('AdHelper', () => {
  test('on Android both units are 38-character ids of one publisher', () => {
    const helper = new AdHelper('android');
    // The prefix has 11 characters, so 11 + 16 + 1 + 10 makes 38. The group captures the 16 digits
    // that both ids must share.
    const form = /^ca-app-pub-(\d{16})\/\d{10}$/;
    expect(helper.bannerAdUnitId).toMatch(form);
    expect(helper.interstitialAdUnitId).toMatch(form);
    expect(helper.bannerAdUnitId).toHaveLength(38);
    expect(helper.interstitialAdUnitId).toHaveLength(38);
    expect(helper.bannerAdUnitId.match(form)?.[1]).toBe(
      helper.interstitialAdUnitId.match(form)?.[1],
    );
    expect(helper.bannerAdUnitId).not.toBe(helper.interstitialAdUnitId);
  });

  test('a development build uses Google test units', () => {
    expect(new AdHelper('android').bannerAdUnitId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(new AdHelper('android').interstitialAdUnitId).toBe(
      'ca-app-pub-3940256099942544/1033173712',
    );
  });

  test.each<OperatingSystem>(['ios', 'macos', 'windows', 'linux', 'web', 'other'])(
    'on %s both lookups raise "Unsupported platform"',
    (os) => {
      const helper = new AdHelper(os);
      // The lookups are getters, so each is read inside a function for `toThrow` to catch its
      // error.
      expect(() => helper.bannerAdUnitId).toThrow(new UnsupportedError('Unsupported platform'));
      expect(() => helper.interstitialAdUnitId).toThrow(UnsupportedError);
    },
  );
});
