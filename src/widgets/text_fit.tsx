import type { ReactNode } from 'react';
import { useState } from 'react';
import type { LayoutChangeEvent, StyleProp, TextStyle } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';

import type { TextSize } from '../platform/font_scale';
import { fittingCap, minTextCap } from '../platform/font_scale';
import { Text, useFontScale } from '../platform/phone_text';

export type TextFit = {
  /** The `maxFontSizeMultiplier` to give the text. */
  cap: number;
  /**
   * Gives the box's size; put on the box that holds the text. Undefined where the size can never
   * count: in the preview below a scale of 1.3, whose font scale never changes while the page
   * lives. A phone's font scale can change while the box is on the screen, and a view given
   * onLayout later hears of its size only once the size changes: there the box is always measured.
   */
  onBoxLayout: ((event: LayoutChangeEvent) => void) | undefined;
  /**
   * The hidden copy of the text from which its size at scale 1 is measured, to draw beside the
   * box (inside it, its text would join the box's own); null where there is nothing to measure.
   */
  copy: ReactNode;
};

const sameSize = (a: TextSize | null, b: TextSize) =>
  a !== null && a.width === b.width && a.height === b.height;

/**
 * Fits a one-line text into a box of fixed size: the text grows with the font scale until it fills
 * the box less `padding` on each side (its width alone where no vertical padding is given), and
 * never stops below 1.3 times its size, where it ends in an ellipsis if it must. Up to a font scale of 1.3 no cap is ever reached, and nothing is
 * measured.
 *
 * Given the words of a text that may break only between them, it fits the widest word to the
 * box's width instead, so that no word is broken across lines above the 1.3 floor.
 */
export function useTextFit(
  text: string | readonly string[],
  style: StyleProp<TextStyle>,
  padding: { horizontal: number; vertical?: number },
): TextFit {
  const fontScale = useFontScale();
  const [natural, setNatural] = useState<TextSize | null>(null);
  const [box, setBox] = useState<TextSize | null>(null);
  const measuring = fontScale > minTextCap;
  const keep =
    (set: (update: (size: TextSize | null) => TextSize | null) => void) =>
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      const size = { width: layout.width, height: layout.height };
      set((was) => (sameSize(was, size) ? was : size));
    };
  const cap =
    measuring && box
      ? fittingCap(natural, {
          width: box.width - 2 * padding.horizontal,
          height: padding.vertical === undefined ? undefined : box.height - 2 * padding.vertical,
        })
      : minTextCap;
  return {
    cap,
    onBoxLayout: measuring || Platform.OS !== 'web' ? keep(setBox) : undefined,
    copy: measuring ? <Copy text={text} style={style} onLayout={keep(setNatural)} /> : null,
  };
}

const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  pointerEvents: 'none',
} as const;

/**
 * The text at scale 1, out of sight: one line, or each word on a line of its own, in a column as
 * wide as the widest.
 */
function Copy({
  text,
  style,
  onLayout,
}: {
  text: string | readonly string[];
  style: StyleProp<TextStyle>;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const line = (words: string, key?: number) => (
    <Text
      key={key}
      allowFontScaling={false}
      numberOfLines={1}
      {...hidden}
      onLayout={key === undefined ? onLayout : undefined}
      style={[style, key === undefined && styles.copy]}
    >
      {words}
    </Text>
  );
  if (typeof text === 'string') return line(text);
  return (
    <View {...hidden} onLayout={onLayout} style={[styles.copy, styles.words]}>
      {text.map((word, index) => line(word, index))}
    </View>
  );
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  words: { alignItems: 'flex-start' },
});
