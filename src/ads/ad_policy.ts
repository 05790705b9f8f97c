import type { AdSize, OperatingSystem } from '../platform/services';

/** Whether the app shows ads on `os`: on Android only, with no consent step or SDK start elsewhere. */
export function adsShownOn(os: OperatingSystem): boolean {
  return os === 'android';
}

/** Every banner size the app requests, by the app's name for it. */
export const bannerSizes = {
  /** The standard banner: the home screen's, and the calculators' on narrow windows. */
  standard: { width: 320, height: 50 },
  /** The full banner: the calculators' where it fits. */
  full: { width: 468, height: 60 },
} as const satisfies Record<string, AdSize>;

export const standardBanner: AdSize = bannerSizes.standard;
export const fullBanner: AdSize = bannerSizes.full;

/** The width of the banner strip's border, on each side that has one. */
export const stripBorderWidth = 1;

/** The strip's height where the banner fits in it: 52, above the standard banner's 50. */
const bannerStripHeight = 52;

/** The strip's height for a banner: 52, or more where the banner and borders need more. */
export function bannerStripHeightFor(size: AdSize, borderWidth: number): number {
  return Math.max(bannerStripHeight, size.height + 2 * borderWidth);
}

/**
 * The calculators' banner for a window `width` wide: the 468 by 60 full banner where it fits
 * whole between the strip's two 1-pixel side borders (a window 470 wide or more), else the
 * standard 320 by 50 one. An ad is never shown scaled or cut to make it fit.
 */
export function calculatorBannerSize(width: number): AdSize {
  return width >= fullBanner.width + 2 * stripBorderWidth ? fullBanner : standardBanner;
}
