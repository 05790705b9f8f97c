import { Pressable, StyleSheet, Text } from 'react-native';

import { black, mint } from '../theme/palette';
import { PressHighlight, pressRipple } from './press_highlight';

export type MintButtonProps = {
  /** The label, which is also the button's accessible name. */
  label: string;
  /** The button's width; with `growToLabel`, the least width it takes. */
  width: number;
  height: number;
  /**
   * Lets the button grow past `width` so that its label stays on one line, clear of the rounded
   * ends.
   */
  growToLabel?: boolean;
  /** Run on every tap. */
  onPressed: () => void;
};

// The rounded ends' radius: 30, or half the height on a button less than 60 tall.
const cornerRadius = 30;

/** The information screens' filled mint button with a bold black label ("Mail Us"). */
export function MintButton({
  label,
  width,
  height,
  growToLabel = false,
  onPressed,
}: MintButtonProps) {
  const size = growToLabel
    ? { minWidth: width, height, paddingHorizontal: Math.min(cornerRadius, height / 2) }
    : { width, height };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={pressRipple(black)}
      onPress={onPressed}
      style={[styles.button, size]}
    >
      {({ pressed }) => (
        <>
          <PressHighlight pressed={pressed} contentColor={black} style={StyleSheet.absoluteFill} />
          <Text numberOfLines={growToLabel ? 1 : undefined} style={styles.label}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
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
  label: { color: black, fontSize: 14, fontWeight: '700' },
});
