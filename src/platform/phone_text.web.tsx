import type { ComponentProps } from 'react';
import type { TextStyle } from 'react-native';
import { StyleSheet, Text as WebText } from 'react-native';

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

// Android breaks a word too long for the line where it reaches the line's end, and a text laid
// out in the room it has is never wider than that room. A browser keeps such a word whole, and
// widens a text that sizes itself to its content (as in a column aligned to the start) to it.
// A style sheet's rule, not a style of each text's own, which react-native-web would resolve on
// every draw of every text.
const styles = StyleSheet.create({ breakLongWords: { overflowWrap: 'anywhere' } as TextStyle });

/**
 * A text drawn as Android draws it at the preview's font scale: its font size, line height and
 * letter spacing times the scale, within its `maxFontSizeMultiplier`, unless it does not allow
 * font scaling; a word longer than a line is broken. A text inside another takes its own props,
 * not its parent's.
 */
export function Text({ style, allowFontScaling, maxFontSizeMultiplier, ...props }: TextProps) {
  const scale = effectiveFontScale(fontScale(), maxFontSizeMultiplier, allowFontScaling ?? true);
  return (
    <WebText {...props} style={[styles.breakLongWords, style, scaledTextSizes(style, scale)]} />
  );
}
