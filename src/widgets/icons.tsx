import { StyleSheet, View } from 'react-native';

export type IconProps = {
  /** Tint of the icon. */
  color: string;
  /** Edge of the square box the icon is drawn in. */
  size?: number;
};

/** The Material "menu" icon: three horizontal bars. */
export function MenuIcon({ color, size = 24 }: IconProps) {
  const bar = { backgroundColor: color, width: size * 0.75, height: size / 12 };
  return (
    <View style={[styles.box, { width: size, height: size, gap: size / 8 }]}>
      <View style={bar} />
      <View style={bar} />
      <View style={bar} />
    </View>
  );
}

/** The Material "arrow_back_ios" icon: a left-pointing chevron. */
export function ArrowBackIosIcon({ color, size = 24 }: IconProps) {
  const arm = size * 0.42;
  const stroke = size * 0.074;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: arm,
          height: arm,
          marginLeft: arm * 0.35,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
