import { Pressable, StyleSheet } from 'react-native';

import { PressHighlight, pressRipple } from './press_highlight';
import { useTextFit } from './text_fit';
import { Text } from '../platform/phone_text';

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

/** The room the label keeps from the button's edges, clear of the rounded ends. */
export const labelPadding = { horizontal: 12, vertical: 4 } as const;

/**
 * A filled text button with fully rounded corners and a bold label, which grows with the font
 * scale as far as the button holds it.
 */
export function RoundedTextButton({
  label,
  width,
  height,
  textColor,
  buttonColor,
  onPressed,
}: RoundedTextButtonProps) {
  const labelStyle = [styles.label, { color: textColor }];
  const fit = useTextFit(label, labelStyle, labelPadding);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPressed}
        onLayout={fit.onBoxLayout}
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
            <Text style={labelStyle} numberOfLines={1} maxFontSizeMultiplier={fit.cap}>
              {label}
            </Text>
          </>
        )}
      </Pressable>
      {fit.copy}
    </>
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
