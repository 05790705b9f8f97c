import { Pressable, StyleSheet, Text } from 'react-native';

import { PressHighlight, pressRipple } from './press_highlight';

export type RoundedTextButtonProps = {
  /** The label, which is also the button's accessible name. */
  label: string;
  /** The width the button asks for; it takes less where less is available. */
  width: number;
  height: number;
  /** Colour of the label. */
  textColor: string;
  /** Fill of the button. */
  buttonColor: string;
  /** Run on every tap. */
  onPressed: () => void;
};

/** A filled text button with fully rounded corners and a bold label. */
export function RoundedTextButton({
  label,
  width,
  height,
  textColor,
  buttonColor,
  onPressed,
}: RoundedTextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      android_ripple={pressRipple(textColor)}
      style={[styles.button, { width, height, backgroundColor: buttonColor }]}
    >
      {({ pressed }) => (
        <>
          <PressHighlight
            pressed={pressed}
            contentColor={textColor}
            style={StyleSheet.absoluteFill}
          />
          <Text style={[styles.label, { color: textColor }]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    maxWidth: '100%',
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  label: { fontSize: 14, fontWeight: '700', letterSpacing: 0.5 },
});
