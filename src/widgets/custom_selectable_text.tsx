import { useRef } from 'react';
import type { AccessibilityRole, StyleProp, TextStyle } from 'react-native';
import { Platform, StyleSheet } from 'react-native';

import { Text } from '../platform/phone_text';
import { white } from '../theme/palette';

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

// A pointer that travels further than this between press and release drew a selection or a swipe.
const tapSlop = 10;

type WebPointer = { clientX: number; clientY: number };
type WebKey = { key: string; preventDefault(): void };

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
  const down = useRef<WebPointer | null>(null);
  // On phones a drag or long press cancels the press by itself. A browser fires a click after a
  // drag too, so there a click counts only when the pointer stayed where it was pressed.
  const onPress = (event: { nativeEvent?: unknown }) => {
    if (Platform.OS !== 'web') {
      onTap();
      return;
    }
    const up = event.nativeEvent as WebPointer;
    const start = down.current;
    down.current = null;
    const moved =
      start !== null &&
      Math.hypot(up.clientX - start.clientX, up.clientY - start.clientY) > tapSlop;
    if (!moved) onTap();
  };
  // The web's keyboard stands in for a phone's screen-reader double tap: Enter or Space acts.
  const webProps =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onPointerDown: (event: { nativeEvent: WebPointer }) => {
            down.current = {
              clientX: event.nativeEvent.clientX,
              clientY: event.nativeEvent.clientY,
            };
          },
          onKeyDown: (event: WebKey) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            onTap();
          },
        }
      : null;
  return (
    <Text
      selectable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.text, style]}
      {...(webProps as object)}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: white, fontSize: 14 },
});
