import type { GestureResponderEvent } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { PressHighlight, pressRipple } from './press_highlight';
import { useTextFit } from './text_fit';
import { Text } from '../platform/phone_text';

/**
 * How the button takes the width it is given:
 * - `fixed`: exactly that width;
 * - `shrink`: that width where it is available and less where it is not, its label kept 8 clear
 *   of the ends;
 * - `grow`: at least that width, growing as far as the width its place gives it so that its
 *   label stays on one line, clear of the rounded ends.
 */
export type PillSizing = 'fixed' | 'shrink' | 'grow';

export type PillButtonProps = {
  /** The label, which is also the button's accessible name unless `accessibilityLabel` is given. */
  label: string;
  /** The button's accessible name, where the label alone does not say what it does. */
  accessibilityLabel?: string;
  /** The button's width, taken as `sizing` says. */
  width: number;
  height: number;
  sizing?: PillSizing;
  /** Colour of the label. */
  labelColor: string;
  /** Fill of the button. */
  fillColor: string;
  /** Radius of the rounded ends; a button less than twice as tall has half its height. */
  radius?: number;
  /** Letter spacing of the label. */
  letterSpacing?: number;
  /** Centres the button across its parent, whatever the parent's own alignment. */
  centred?: boolean;
  /**
   * Whether what the last tap asked for is on its way: the button keeps its press highlight
   * meanwhile and tells assistive technology it is busy. Left out, the button says nothing of it.
   */
  busy?: boolean;
  /** Run on every tap, with the press. */
  onPressed: (event: GestureResponderEvent) => void;
};

/** The room the label keeps from the button's edges, clear of the rounded ends. */
const labelPadding = { horizontal: 12, vertical: 4 } as const;

/**
 * A filled text button with rounded ends and a bold one-line label, which grows with the font
 * scale as far as the button holds it: a button that grows to its label holds it up to the width
 * its place gives it.
 */
export function PillButton({
  label,
  accessibilityLabel = label,
  width,
  height,
  sizing = 'fixed',
  labelColor,
  fillColor,
  radius = 30,
  letterSpacing,
  centred = false,
  busy,
  onPressed,
}: PillButtonProps) {
  const grows = sizing === 'grow';
  const ends = Math.min(radius, height / 2);
  const size =
    sizing === 'grow'
      ? { minWidth: width, maxWidth: '100%' as const, height, paddingHorizontal: ends }
      : sizing === 'shrink'
        ? { width, height, maxWidth: '100%' as const, paddingHorizontal: 8 }
        : { width, height };
  const labelStyle = [
    styles.label,
    { color: labelColor },
    letterSpacing === undefined ? null : { letterSpacing },
  ];
  const fit = useTextFit(
    label,
    labelStyle,
    grows ? { horizontal: ends, vertical: labelPadding.vertical } : labelPadding,
  );
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-busy={busy}
      android_ripple={pressRipple(labelColor)}
      onPress={onPressed}
      onLayout={grows ? undefined : fit.onBoxLayout}
      style={[
        styles.button,
        { borderRadius: radius, backgroundColor: fillColor },
        centred && styles.centred,
        size,
      ]}
    >
      {({ pressed }) => (
        <>
          <PressHighlight
            pressed={pressed}
            held={busy}
            contentColor={labelColor}
            style={StyleSheet.absoluteFill}
          />
          <Text numberOfLines={1} maxFontSizeMultiplier={fit.cap} style={labelStyle}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
  return grows ? (
    // The width the button may grow to is the width its place gives it, measured here; its
    // height is its own.
    <View onLayout={fit.onBoxLayout} style={[styles.place, { height }]}>
      {button}
      {fit.copy}
    </View>
  ) : (
    <>
      {button}
      {fit.copy}
    </>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centred: { alignSelf: 'center' },
  place: { alignSelf: 'stretch' },
  label: { fontSize: 14, fontWeight: '700' },
});
