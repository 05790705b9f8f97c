import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { black, mint } from '../utils/palette';

export type MintButtonProps = {
  /** The label, which is also the button's accessible name. */
  label: string;
  width: number;
  height: number;
  /** Run on every tap. */
  onPressed: () => void;
};

/** The information screens' filled mint button with a bold black label ("Mail Us"). */
export function MintButton({ label, width, height, onPressed }: MintButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { width, height },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    backgroundColor: mint,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The Material press highlight: the label colour at 12% over the fill.
  pressed: { backgroundColor: '#31D4B5' },
  label: { color: black, fontSize: 14, fontWeight: '700' },
});
