import { buildSettings } from '../platform/build_settings';
import type { OperatingSystem } from '../platform/services';
import { UnsupportedError } from '../platform/unsupported_error';

/** The ad unit identifiers; advertising is set up for Android only. */
export class AdHelper {
  /** @param os the operating system the app runs on */
  constructor(private readonly os: OperatingSystem) {}

  /** The unit of all three banners. */
  get bannerAdUnitId(): string {
    return this.onAndroid(buildSettings.bannerAdUnitId);
  }

  /** The unit of both calculators' interstitials. */
  get interstitialAdUnitId(): string {
    return this.onAndroid(buildSettings.interstitialAdUnitId);
  }

  private onAndroid(adUnitId: string): string {
    if (this.os !== 'android') throw new UnsupportedError('Unsupported platform');
    return adUnitId;
  }
}
