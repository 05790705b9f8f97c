import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { SplitBackgroundProps } from './split_background';
import { darkSlate, gold } from '../theme/palette';

// The halves meet where a browser puts the edge of two boxes of half the width each: at the
// middle, rounded to a whole pixel (420.5 to 421), so the edge is hard at every width.
const edge = 'round(50%, 1px)';

// react-native-web passes backgroundImage through; React Native's types do not know it.
const fill = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  backgroundImage: `linear-gradient(to right, ${gold} ${edge}, ${darkSlate} ${edge})`,
} as ViewStyle;

/** `gold` over the left half and `darkSlate` over the right: one box with a two-stop gradient. */
export function SplitBackground({ style }: SplitBackgroundProps) {
  return <View style={[styles.fill, style]} pointerEvents="none" />;
}

const styles = StyleSheet.create({ fill });
