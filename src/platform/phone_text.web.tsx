import type { ComponentProps } from 'react';
import { Text as WebText, TextInput as WebTextInput } from 'react-native';

import { effectiveFontScale, scaledTextSizes } from './font_scale';

/** The preview's font scale from the query: ?fontScale=1.3 (any positive number), else 1. */
export function readFontScale(search: string): number {
  const value = new URLSearchParams(search).get('fontScale');
  const scale = value === null || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

let previewFontScale: number | null = null;

function fontScale(): number {
  previewFontScale ??= readFontScale(window.location.search);
  return previewFontScale;
}

/** The preview's font scale, which stands for the phone's font size setting. */
export function useFontScale(): number {
  return fontScale();
}

/**
 * The factor by which a text's own style sizes must be multiplied to draw it at the font scale:
 * in the browser, the preview's font scale within the text's cap.
 */
export function useStyleFontScale(maxFontSizeMultiplier?: number): number {
  return effectiveFontScale(fontScale(), maxFontSizeMultiplier);
}

type TextProps = ComponentProps<typeof WebText>;
type TextInputProps = ComponentProps<typeof WebTextInput>;

/**
 * A text drawn as Android draws it at the preview's font scale: its font size, line height and
 * letter spacing times the scale, within its `maxFontSizeMultiplier`, unless it does not allow
 * font scaling. A text inside another takes its own props, not its parent's.
 */
export function Text({ style, allowFontScaling, maxFontSizeMultiplier, ...props }: TextProps) {
  const scale = effectiveFontScale(fontScale(), maxFontSizeMultiplier, allowFontScaling ?? true);
  return <WebText {...props} style={[style, scaledTextSizes(style, scale)]} />;
}

/** A text input whose text and hint are drawn at the preview's font scale, as `Text` is. */
export function TextInput({
  style,
  allowFontScaling,
  maxFontSizeMultiplier,
  ...props
}: TextInputProps) {
  const scale = effectiveFontScale(fontScale(), maxFontSizeMultiplier, allowFontScaling ?? true);
  return <WebTextInput {...props} style={[style, scaledTextSizes(style, scale)]} />;
}
