import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { bannerStripHeightFor, stripBorderWidth } from './ad_policy';
import type { BannerSlot } from './screen_ads';
import { useServices } from '../platform/services';

/** Props of the banner strip. */
export type BannerStripProps = {
  /** The screen's banner, from `useBanner`. */
  slot: BannerSlot;
  /** The colour of a 1-pixel border on all four sides; no border when left out. */
  borderColor?: string;
};

/**
 * The banner strip: nothing, taking no space, until the banner has loaded; then a box the
 * screen's width and 52 high (62 for a 468 by 60 banner inside a border), with a 1-pixel border
 * in `borderColor` when one is given (top and bottom only where the sides would cover the
 * banner). The banner sits centred in it at its own size. A window narrower than the banner
 * (a tablet turned or a window resized while the screen is open) hides the strip rather than
 * clip the ad, and shows the same banner again once it fits.
 */
export function BannerStrip({ slot, borderColor }: BannerStripProps) {
  const { ads } = useServices();
  const { width } = useWindowDimensions();
  const banner = slot.loaded ?? slot.requested;
  if (!banner) return null;
  const shown = slot.loaded !== null && width >= banner.size.width;
  const { BannerView } = ads;
  const border = borderColor === undefined ? 0 : stripBorderWidth;
  const height = bannerStripHeightFor(banner.size, border);
  // On a window barely wider than the banner (320 on the smallest phones) the side borders
  // would cover its edges: an ad is never covered, so the strip keeps only its top and bottom.
  const sides = width - 2 * border >= banner.size.width ? border : 0;
  // A native banner loads inside its view, so the view is mounted as soon as the banner is
  // requested; until it has loaded, and while it does not fit, its box has no size and hides it.
  // The view stays mounted meanwhile: unmounting it would destroy the loaded ad.
  return (
    <View
      testID={shown ? 'banner-strip' : undefined}
      style={
        shown
          ? [
              styles.strip,
              { width, height },
              border > 0 && {
                borderTopWidth: border,
                borderBottomWidth: border,
                borderLeftWidth: sides,
                borderRightWidth: sides,
                borderColor,
              },
            ]
          : styles.pending
      }
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
    >
      <BannerView ad={banner} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'center', justifyContent: 'center' },
  pending: { width: 0, height: 0, overflow: 'hidden' },
});
