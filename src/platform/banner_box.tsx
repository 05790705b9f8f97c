import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdSize } from './services';

/** Props of the banner box. */
export type BannerBoxProps = {
  /** The size the banner was requested at, in logical pixels. */
  size: AdSize;
  /** The banner itself. */
  children: ReactNode;
};

/**
 * Holds a banner at exactly the size it was requested at. An ad is shown whole, at the size it
 * was served: never scaled, clipped or otherwise transformed, so the strip around it is sized to
 * fit it rather than the other way round.
 */
export function BannerBox({ size, children }: BannerBoxProps) {
  return (
    <View style={[styles.box, { width: size.width, height: size.height }]} testID="banner-box">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
