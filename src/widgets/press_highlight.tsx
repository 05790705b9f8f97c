import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, View } from 'react-native';

/**
 * The toolkit's press highlight, the one every pressable control of the app shows: the colour of
 * the control's label or icon at 12 % over the control.
 */
function highlightColor(contentColor: string): string {
  return /^#[0-9A-Fa-f]{6}$/.test(contentColor) ? `${contentColor}1F` : 'rgba(0, 0, 0, 0.12)';
}

/**
 * Android draws the highlight as the platform's ripple: over the whole control, or, for an icon
 * button, as a circle of `radius` without bounds.
 */
export function pressRipple(contentColor: string, radius?: number) {
  const color = highlightColor(contentColor);
  return radius === undefined ? { color } : { color, borderless: true, radius };
}

export type PressHighlightProps = {
  /** Whether the control is pressed. */
  pressed: boolean;
  /**
   * Whether the control keeps its highlight after the press, while what it started is on its way
   * (a screen whose code has not arrived yet): drawn on Android too, whose ripple shows only the
   * press itself.
   */
  held?: boolean;
  /** The colour of the control's label or icon. */
  contentColor: string;
  /** Where the highlight lies: the whole control, or a circle behind its icon. */
  style: StyleProp<ViewStyle>;
};

/**
 * The highlight off Android, where no ripple draws it: a layer under the control's content while
 * it is pressed; and on every platform while it is held.
 */
export function PressHighlight({
  pressed,
  held = false,
  contentColor,
  style,
}: PressHighlightProps) {
  if (!held && (!pressed || Platform.OS === 'android')) return null;
  return (
    <View pointerEvents="none" style={[style, { backgroundColor: highlightColor(contentColor) }]} />
  );
}
