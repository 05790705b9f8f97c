import { Platform, StyleSheet, View } from 'react-native';

export type IconProps = {
  /** Tint of the icon. */
  color: string;
  /** Edge of the square box the icon is drawn in. */
  size?: number;
};

/** The Material "menu" icon: three horizontal bars. */
export function MenuIcon({ color, size = 24 }: IconProps) {
  const bar = { backgroundColor: color, width: size * 0.75, height: size / 12 };
  if (Platform.OS === 'web') {
    // The browser draws the outer bars as sharp shadows of the middle one, a bar and a gap away;
    // centred where the icon's box would be, it covers the same pixels as the three bars.
    const step = size / 12 + size / 8;
    const boxShadow = `0 ${-step}px ${color}, 0 ${step}px ${color}`;
    return <View style={[bar, { boxShadow }]} />;
  }
  return (
    <View style={[styles.box, { width: size, height: size, gap: size / 8 }]}>
      <View style={bar} />
      <View style={bar} />
      <View style={bar} />
    </View>
  );
}

/**
 * The Material "arrow_back_ios" icon: a left-pointing chevron. On the icon's 24 grid its two arms
 * are bars 14 long and 2.5 thick at 45 degrees, meeting in the tip at (5.84, 12), as in the
 * glyph. Filled bars rather than borders: a browser rounds border widths down to whole pixels.
 */
export function ArrowBackIosIcon({ color, size = 24 }: IconProps) {
  const unit = size / 24;
  const length = 14 * unit;
  const thickness = 2.5 * unit;
  // Each bar's centre: half its length along the arm from the tip, half its thickness inwards.
  const along = (length / 2) * Math.SQRT1_2;
  const across = (thickness / 2) * Math.SQRT1_2;
  const centreX = 5.84 * unit + along + across;
  const bar = (centreY: number, rotate: string) => ({
    position: 'absolute' as const,
    width: length,
    height: thickness,
    left: centreX - length / 2,
    top: centreY - thickness / 2,
    backgroundColor: color,
    transform: [{ rotate }],
  });
  return (
    <View style={{ width: size, height: size }}>
      <View style={bar(size / 2 - along + across, '-45deg')} />
      <View style={bar(size / 2 + along - across, '45deg')} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
