// Placeholder bodies: the ad requests and the leave rule land with the advertising work.
import type { AdSize, BannerAd } from '../platform/services';

/** A screen's banner: the one requested on mount, and the same once it has loaded. */
export type BannerSlot = { requested: BannerAd | null; loaded: BannerAd | null };

/** Requests the screen's banner once, when the screen starts. */
export function useBanner(size: AdSize): BannerSlot {
  void size;
  return { requested: null, loaded: null };
}

/**
 * The banner strip: nothing, taking no space, until the banner has loaded; then a box 52 high and
 * the screen's width, with a 1-pixel border in `borderColor` when one is given.
 */
export function BannerStrip(props: { slot: BannerSlot; borderColor?: string }) {
  void props;
  return null;
}

/**
 * Requests the screen's interstitial once, when the screen starts, and returns the leave rule:
 * show the loaded interstitial (its dismissal runs `close`), or run `close` at once.
 */
export function useInterstitial(close: () => void): () => void {
  return close;
}
