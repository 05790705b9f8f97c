import { Pressable, StyleSheet, View } from 'react-native';

import { PressHighlight, pressRipple } from './press_highlight';
import { labelPadding } from './rounded_text_button';
import { useTextFit } from './text_fit';
import { Text } from '../platform/phone_text';
import { black, mint } from '../theme/palette';

export type MintButtonProps = {
  /** The label, which is also the button's accessible name. */
  label: string;
  /** The button's width; with `growToLabel`, the least width it takes. */
  width: number;
  height: number;
  /**
   * Lets the button grow past `width`, as far as the width it is given, so that its label stays
   * on one line, clear of the rounded ends.
   */
  growToLabel?: boolean;
  /** Run on every tap. */
  onPressed: () => void;
};

// The rounded ends' radius: 30, or half the height on a button less than 60 tall.
const cornerRadius = 30;

/**
 * The information screens' filled mint button with a bold black label ("Mail Us"). The label
 * grows with the font scale as far as the button holds it: a button that grows to its label
 * holds it up to the width it is given.
 */
export function MintButton({
  label,
  width,
  height,
  growToLabel = false,
  onPressed,
}: MintButtonProps) {
  const ends = Math.min(cornerRadius, height / 2);
  const size = growToLabel
    ? { minWidth: width, maxWidth: '100%' as const, height, paddingHorizontal: ends }
    : { width, height };
  const fit = useTextFit(
    label,
    styles.label,
    growToLabel ? { horizontal: ends, vertical: labelPadding.vertical } : labelPadding,
  );
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={pressRipple(black)}
      onPress={onPressed}
      onLayout={growToLabel ? undefined : fit.onBoxLayout}
      style={[styles.button, size]}
    >
      {({ pressed }) => (
        <>
          <PressHighlight pressed={pressed} contentColor={black} style={StyleSheet.absoluteFill} />
          <Text numberOfLines={1} maxFontSizeMultiplier={fit.cap} style={styles.label}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
  return growToLabel ? (
    // The width the button may grow to is the width its place gives it, measured here; its
    // height is its own.
    <View onLayout={fit.onBoxLayout} style={[styles.place, { height }]}>
      {button}
      {fit.copy}
    </View>
  ) : (
    <>
      {button}
      {fit.copy}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    backgroundColor: mint,
    borderRadius: cornerRadius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  place: { alignSelf: 'stretch' },
  label: { color: black, fontSize: 14, fontWeight: '700' },
});
