import type { ComponentRef, Ref } from 'react';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, TextStyle } from 'react-native';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { SurfaceColorContext } from './surface_color';
import { useTextFit } from './text_fit';
import type { TextHolder } from '../calc/text_holder';
import { effectiveFontScale } from '../platform/font_scale';
import { Text, useFontScale, useStyleFontScale } from '../platform/phone_text';
import { TextInput } from '../platform/phone_text_input';
import { theme } from '../theme/palette';

export type CustomTextfieldProps = {
  /** The text the field shows and edits; owned by the screen, not by the field. */
  controller: TextHolder;
  /** Colour of the typed text; the theme's default text colour when absent. */
  inputTextColor?: string;
  /** The label, which is also the field's accessible name. */
  labelText: string;
  /** Colour of the label. */
  labelColor: string;
  /** Shown while the field is focused and empty; no hint when absent. */
  hintText?: string;
  /** Outline colour while the field is not focused. */
  enabledBorderColor: string;
  /** Outline colour while the field is focused. */
  focusedBorderColor: string;
  /** Set to the field's input, for a form that moves focus from field to field. */
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
  /**
   * What the keyboard's action key (Enter) does here, which `onSubmit` carries out: `next` moves
   * on to the next field, which takes focus from this one; `done` ends the form, and puts a
   * phone's keyboard away. Left out, the key does what the platform's field does by default.
   */
  submit?: { returnKeyType: 'next' | 'done'; onSubmit: () => void };
};

const outlineWidth = 2;
const textSize = 16;
/** The room the typed text's line has at scale 1: the field is 56 high there. */
const textLine = 24;
const restingLabel = { fontSize: 16, lineHeight: 24 } as const;
const floatedLabel = { fontSize: 12, lineHeight: 16 } as const;
/** Between the floated label, centred on the top outline, and the typed text's line. */
const labelGap = 7;
/** Where the typed text and the hint start: inside the outline and its padding. */
const textStart = outlineWidth + 12;
/** The label's fill on each side of its text, which starts where the typed text does. */
const labelFill = 4;
const labelStart = textStart - labelFill;
/** The light theme's hint colour: black at 60 %. */
const hintColor = '#00000099';

/**
 * The field's vertical measures at the font scales of its label and its typed text. The floated
 * label is centred on the top outline and the typed text's line starts `labelGap` below it, with
 * as much room again below the line: so the field grows with its texts, and the label, however
 * large, never lies over what was typed.
 */
function fieldMetrics(labelScale: number, textScale: number) {
  const padding = outlineWidth / 2 + (floatedLabel.lineHeight * labelScale) / 2 + labelGap;
  const line = textLine * textScale;
  return { padding, line, height: 2 * padding + line };
}

/**
 * A single-line outlined field with a floating label, bound to a `TextHolder`. Its texts scale
 * with the phone's font size; the label and the hint, whose width is fixed by the field's, grow
 * only as far as they fit in it (and at least to 1.3 times their size).
 */
export function CustomTextfield({
  controller,
  inputTextColor,
  labelText,
  labelColor,
  hintText,
  enabledBorderColor,
  focusedBorderColor,
  inputRef,
  submit,
}: CustomTextfieldProps) {
  // The field follows the holder itself, so text set from code shows here without the owner
  // rendering again.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [focused, setFocused] = useState(false);
  const surface = useContext(SurfaceColorContext);
  const floated = focused || text.length > 0;
  const [progress] = useState(() => new Animated.Value(floated ? 1 : 0));

  const fontScale = useFontScale();
  const labelFit = useTextFit(labelText, restingLabel, { horizontal: labelStart + labelFill });
  const hintFit = useTextFit(hintText ?? '', styles.hint, { horizontal: textStart });
  const { padding, line, height } = fieldMetrics(
    effectiveFontScale(fontScale, labelFit.cap),
    fontScale,
  );
  // The label's size animates, so its style carries the scale wherever the platform does not
  // apply it to the text itself.
  const labelSizes = useStyleFontScale(labelFit.cap);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: floated ? 1 : 0,
      duration: 167,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    }).start();
  }, [floated, progress]);

  const labelStyle = {
    color: labelColor,
    backgroundColor: surface,
    fontSize: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [restingLabel.fontSize * labelSizes, floatedLabel.fontSize * labelSizes],
    }),
    lineHeight: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [restingLabel.lineHeight * labelSizes, floatedLabel.lineHeight * labelSizes],
    }),
  };
  // The label is centred on this line: at rest the typed text's, floated the top outline's.
  const labelCentre = {
    top: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [padding + line / 2, outlineWidth / 2],
    }),
  };
  const onLayout = (event: LayoutChangeEvent) => {
    labelFit.onBoxLayout?.(event);
    hintFit.onBoxLayout?.(event);
  };

  return (
    <View style={[styles.root, { height }]} onLayout={onLayout}>
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={(next) => controller.setText(next)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={labelText}
        // What the field asks for, which a screen reader reads after its name at any time, not
        // only while the hint shows.
        accessibilityHint={hintText}
        // The hint is drawn below, where it can be kept inside the field; the input still holds
        // it while it shows, as a platform's field does.
        placeholder={focused ? hintText : undefined}
        placeholderTextColor="transparent"
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        returnKeyType={submit?.returnKeyType}
        submitBehavior={
          submit ? (submit.returnKeyType === 'done' ? 'blurAndSubmit' : 'submit') : undefined
        }
        onSubmitEditing={submit?.onSubmit}
        cursorColor={theme.primary}
        style={[
          styles.input,
          {
            height,
            paddingVertical: padding - outlineWidth,
            color: inputTextColor ?? theme.text,
            borderColor: focused ? focusedBorderColor : enabledBorderColor,
            borderRadius: focused ? 30 : 18,
          },
        ]}
      />
      {focused && hintText && text.length === 0 ? (
        <View pointerEvents="none" style={[styles.hintLine, { top: padding, height: line }]}>
          <Text
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            numberOfLines={1}
            maxFontSizeMultiplier={hintFit.cap}
            style={styles.hint}
          >
            {hintText}
          </Text>
        </View>
      ) : null}
      <Animated.View pointerEvents="none" style={[styles.labelLine, labelCentre]}>
        <Animated.Text
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          numberOfLines={1}
          maxFontSizeMultiplier={labelFit.cap}
          style={[styles.label, labelStyle]}
        >
          {labelText}
        </Animated.Text>
      </Animated.View>
      {labelFit.copy}
      {hintText ? hintFit.copy : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  input: {
    borderWidth: outlineWidth,
    paddingHorizontal: textStart - outlineWidth,
    fontSize: textSize,
    // The outline is the focus indicator; the browser's focus ring would draw a second one. The
    // caret takes the theme's colour, as `cursorColor` gives it on Android. A text too long for
    // the field shows its beginning and an ellipsis while the field is not focused. React
    // Native's style type lacks these CSS values, which the web renderer passes on.
    ...Platform.select({
      web: {
        outlineStyle: 'none',
        caretColor: theme.primary,
        textOverflow: 'ellipsis',
      } as unknown as TextStyle,
      default: {},
    }),
  },
  hintLine: { position: 'absolute', left: textStart, right: textStart, justifyContent: 'center' },
  hint: { color: hintColor, fontSize: textSize },
  // A line of no height: the label in it is centred on it, whatever its own height.
  labelLine: {
    position: 'absolute',
    left: labelStart,
    right: labelStart,
    height: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  label: { flexShrink: 0, paddingHorizontal: labelFill, fontWeight: '400' },
});
