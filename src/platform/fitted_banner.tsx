import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdSize } from './services';

/** Props of the fitted banner. */
export type FittedBannerProps = {
  /** The size the banner was requested at, in logical pixels. */
  size: AdSize;
  /** The banner itself, laid out at its own size. */
  children: ReactNode;
};

/** How far a box of `size` must shrink to fit `space`: never enlarged, never distorted. */
export function fitScale(size: AdSize, space: AdSize): number {
  if (space.width <= 0 || space.height <= 0) return 0;
  return Math.min(1, space.width / size.width, space.height / size.height);
}

/**
 * Centres a banner in the space it is given, laid out at its own size and scaled down to fit
 * when the space is smaller (a 468 by 60 banner in a 52-pixel strip on a narrow phone).
 */
export function FittedBanner({ size, children }: FittedBannerProps) {
  const [space, setSpace] = useState<AdSize | null>(null);
  const scale = space ? fitScale(size, space) : 1;
  return (
    <View
      style={styles.space}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSpace({ width, height });
      }}
    >
      <View
        style={{ width: size.width, height: size.height, transform: [{ scale }] }}
        testID="fitted-banner"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  space: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
