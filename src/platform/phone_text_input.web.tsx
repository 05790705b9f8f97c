import type { ComponentProps } from 'react';
import { useId } from 'react';
import { StyleSheet, Text, TextInput as WebTextInput } from 'react-native';

import { effectiveFontScale, scaledTextSizes } from './font_scale';
import { useFontScale } from './phone_text';

type TextInputProps = ComponentProps<typeof WebTextInput>;

/**
 * A text input whose text and hint are drawn at the preview's font scale, as `Text` is. What a
 * phone's field takes as its own is given to the browser's: the accessibility hint becomes the
 * input's description, and the action key's `submitBehavior` its Enter. The page keeps focus in
 * the field on Enter: a phone's field gives focus up there to put its keyboard away, which the
 * preview does not draw, and focus given up in a browser drops to the page.
 */
export function TextInput({
  style,
  allowFontScaling,
  maxFontSizeMultiplier,
  accessibilityHint,
  submitBehavior,
  ...props
}: TextInputProps) {
  const fontScale = useFontScale();
  const scale = effectiveFontScale(fontScale, maxFontSizeMultiplier, allowFontScaling ?? true);
  const hintId = useId();
  const input = (
    <WebTextInput
      {...props}
      blurOnSubmit={submitBehavior === undefined ? undefined : false}
      aria-describedby={accessibilityHint ? hintId : undefined}
      style={[style, scaledTextSizes(style, scale)]}
    />
  );
  if (!accessibilityHint) return input;
  return (
    <>
      {input}
      {/* Read as the input's description; never drawn. */}
      <Text nativeID={hintId} style={styles.description}>
        {accessibilityHint}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  description: { display: 'none' },
});
