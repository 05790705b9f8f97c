import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';
import { Animated, Easing, Platform, StyleSheet, TextInput, View } from 'react-native';

import type { TextHolder } from '../calc/text_holder';
import { theme } from '../theme/palette';
import { SurfaceColorContext } from './surface_color';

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
};

const fieldHeight = 56;
const labelSize = 16;
const floatedLabelSize = 12;
const labelLine = 20;
const floatedLabelLine = 16;
const outlineWidth = 2;
/** The light theme's hint colour: black at 60 %. */
const hintColor = '#00000099';

/** A single-line outlined field with a floating label, bound to a `TextHolder`. */
export function CustomTextfield({
  controller,
  inputTextColor,
  labelText,
  labelColor,
  hintText,
  enabledBorderColor,
  focusedBorderColor,
}: CustomTextfieldProps) {
  // The field follows the holder itself, so text set from code shows here without the owner
  // rendering again.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [focused, setFocused] = useState(false);
  const surface = useContext(SurfaceColorContext);
  const floated = focused || text.length > 0;
  const [progress] = useState(() => new Animated.Value(floated ? 1 : 0));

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
      outputRange: [labelSize, floatedLabelSize],
    }),
    lineHeight: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [labelLine, floatedLabelLine],
    }),
    // Resting: centred in the field. Floated: centred on the top outline.
    top: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [(fieldHeight - labelLine) / 2, -floatedLabelLine / 2 + outlineWidth / 2],
    }),
  };

  return (
    <View style={styles.root}>
      <TextInput
        value={text}
        onChangeText={(next) => controller.setText(next)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={labelText}
        placeholder={focused ? hintText : undefined}
        placeholderTextColor={hintColor}
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        cursorColor={theme.primary}
        style={[
          styles.input,
          {
            color: inputTextColor ?? theme.text,
            borderColor: focused ? focusedBorderColor : enabledBorderColor,
            borderRadius: focused ? 30 : 18,
          },
        ]}
      />
      <Animated.Text
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        numberOfLines={1}
        pointerEvents="none"
        style={[styles.label, labelStyle]}
      >
        {labelText}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', height: fieldHeight },
  input: {
    height: fieldHeight,
    borderWidth: outlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 0,
    fontSize: 16,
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
  label: {
    position: 'absolute',
    left: 8,
    maxWidth: '90%',
    paddingHorizontal: 4,
    fontWeight: '400',
  },
});
