import type { GestureResponderEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

/**
 * Whether a press came from a finger on the screen, rather than from a key or a screen reader's
 * action (which reaches the control as a click event, without touches).
 */
export function pressWasTap(event: GestureResponderEvent | undefined): boolean {
  return Array.isArray(event?.nativeEvent?.changedTouches);
}

/**
 * A layer over everything under it that takes every touch and does nothing with it, so that no
 * control beneath takes a tap. Keys and a screen reader's actions reach their controls directly
 * and pass it by; screen readers do not see it.
 */
export function TapShield() {
  return (
    <View
      testID="tap-shield"
      style={styles.shield}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

const styles = StyleSheet.create({
  shield: { ...StyleSheet.absoluteFill, zIndex: 10000, elevation: 10000 },
});
