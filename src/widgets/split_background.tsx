import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { darkSlate, gold } from '../theme/palette';

export type SplitBackgroundProps = {
  /** Where and how large the area is; it fills its parent by default. */
  style?: StyleProp<ViewStyle>;
};

/** `gold` over the left half and `darkSlate` over the right, meeting at the exact middle. */
export function SplitBackground({ style }: SplitBackgroundProps) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.row, style]} pointerEvents="none">
      <View style={styles.gold} />
      <View style={styles.darkSlate} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  gold: { flex: 1, backgroundColor: gold },
  darkSlate: { flex: 1, backgroundColor: darkSlate },
});
