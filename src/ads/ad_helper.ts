import { adsShownOn } from './ad_policy';
import { buildSettings } from '../platform/build_settings';
import type { OperatingSystem } from '../platform/services';
import { UnsupportedError } from '../platform/unsupported_error';

/** The error that the unit lookups raise where the app shows no ads. */
export function unsupportedPlatformError(): UnsupportedError {
  return new UnsupportedError('Unsupported platform');
}

/** The ad unit identifiers; advertising is set up for Android only. */
export class AdHelper {
  /** @param os the operating system the app runs on */
  constructor(private readonly os: OperatingSystem) {}

  /** The unit of all three banners. */
  get bannerAdUnitId(): string {
    return this.whereAdsShow(buildSettings.bannerAdUnitId);
  }

  /** The unit of both calculators' interstitials. */
  get interstitialAdUnitId(): string {
    return this.whereAdsShow(buildSettings.interstitialAdUnitId);
  }

  private whereAdsShow(adUnitId: string): string {
    if (!adsShownOn(this.os)) throw unsupportedPlatformError();
    return adUnitId;
  }
}
