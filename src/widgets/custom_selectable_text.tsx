import type { AccessibilityRole, StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { white } from '../utils/palette';

export type CustomSelectableTextProps = {
  /** The text shown. */
  text: string;
  /** Runs on every tap on the text. */
  onTap: () => void;
  /** What a screen reader announces the text as; a menu entry by default. */
  accessibilityRole?: AccessibilityRole;
  /** Extra text styles, for example an underline. */
  style?: StyleProp<TextStyle>;
};

/**
 * Read-only white text that runs `onTap` when tapped. A long press or a drag selects it for
 * copying; being plain text, it has no cursor and offers nothing to cut or paste.
 */
export function CustomSelectableText({
  text,
  onTap,
  accessibilityRole = 'menuitem',
  style,
}: CustomSelectableTextProps) {
  return (
    <Text
      selectable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={text}
      onPress={onTap}
      style={[styles.text, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: white, fontSize: 14 },
});
