import type { ComponentProps } from 'react';
import { TextInput as WebTextInput } from 'react-native';

import { effectiveFontScale, scaledTextSizes } from './font_scale';
import { useFontScale } from './phone_text';

type TextInputProps = ComponentProps<typeof WebTextInput>;

/** A text input whose text and hint are drawn at the preview's font scale, as `Text` is. */
export function TextInput({
  style,
  allowFontScaling,
  maxFontSizeMultiplier,
  ...props
}: TextInputProps) {
  const fontScale = useFontScale();
  const scale = effectiveFontScale(fontScale, maxFontSizeMultiplier, allowFontScaling ?? true);
  return <WebTextInput {...props} style={[style, scaledTextSizes(style, scale)]} />;
}
