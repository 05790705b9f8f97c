import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

/** The size React Native gives a text that sets none: 14, as on Android. */
const defaultFontSize = 14;

/**
 * The factor by which a text sized in sp is drawn at the device's font scale, as React Native's
 * Android text computes it: the font scale itself, but no more than `maxFontSizeMultiplier`
 * where that is 1 or more. A multiplier of 0, or none, sets no cap, and one below 1 is ignored.
 * A text that does not allow font scaling keeps its sizes.
 */
export function effectiveFontScale(
  fontScale: number,
  maxFontSizeMultiplier?: number | null,
  allowFontScaling = true,
): number {
  if (!allowFontScaling) return 1;
  const cap = maxFontSizeMultiplier;
  return cap != null && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

// One object for every text at scale 1, so that a text's style array holds no new one per draw.
const unscaled: TextStyle = Object.freeze({});

/**
 * The sizes of a text's style drawn at `scale`: its font size (14 where it sets none), line
 * height and letter spacing, each times the scale, as Android draws the sp sizes of a text.
 * Empty when the scale is 1, so the style stays as it is.
 */
export function scaledTextSizes(style: StyleProp<TextStyle>, scale: number): TextStyle {
  if (scale === 1) return unscaled;
  const { fontSize, lineHeight, letterSpacing } = StyleSheet.flatten(style) ?? {};
  return {
    fontSize: (fontSize ?? defaultFontSize) * scale,
    ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * scale }),
    ...(typeof letterSpacing === 'number' && { letterSpacing: letterSpacing * scale }),
  };
}

/** The least a text's growth is ever capped at: it always grows to 1.3 times its size. */
export const minTextCap = 1.3;

/** The room a fitted text leaves unused, against a text measured a fraction of a pixel short. */
const fitMargin = 1;

/** A text's width and height at font scale 1, in logical pixels. */
export type TextSize = { readonly width: number; readonly height: number };

/**
 * The `maxFontSizeMultiplier` of a one-line text in a box of fixed size: the largest scale at
 * which the text, `natural` at scale 1, still fits the `room` it has, but never less than 1.3.
 * Before the text has been measured it is 1.3, which is where every text may grow to anyway.
 */
export function fittingCap(natural: TextSize | null, room: Partial<TextSize>): number {
  if (!natural || natural.width <= 0 || natural.height <= 0) return minTextCap;
  const fits = (space: number | undefined, size: number) =>
    space === undefined ? Infinity : (space - fitMargin) / size;
  const scale = Math.min(fits(room.width, natural.width), fits(room.height, natural.height));
  // Rounded down, so that a text drawn larger does not overrun its room by a fraction of a pixel.
  return Math.max(minTextCap, Math.floor(scale * 100) / 100);
}
