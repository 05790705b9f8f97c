import { useWindowDimensions } from 'react-native';

// Phones scale the sp sizes of every text themselves, caps included.
export { Text } from 'react-native';

/** The device's font scale; a change draws the caller again. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/**
 * The factor by which the sizes in a text's own style must be multiplied to draw it at the font
 * scale, within the text's `maxFontSizeMultiplier`: 1 on a phone, which scales a text's sp sizes
 * as it draws it.
 */
export function useStyleFontScale(_maxFontSizeMultiplier?: number): number {
  return 1;
}
