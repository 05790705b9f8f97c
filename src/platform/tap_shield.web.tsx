import type { GestureResponderEvent, ViewProps } from 'react-native';
import { StyleSheet, View } from 'react-native';

/**
 * Whether a press came from a pointer, rather than from a key (react-native-web presses on the
 * key's release) or from assistive technology, whose click has no pointer type and no count.
 */
export function pressWasTap(event: GestureResponderEvent | undefined): boolean {
  const native = event?.nativeEvent as unknown as Partial<PointerEvent> | undefined;
  if (native?.type !== 'click') return false;
  return Boolean(native.pointerType) || (native.detail ?? 0) > 0;
}

// A press on the layer would otherwise take focus off the control that has it, to the page: the
// focus a mouse press (or a tap's mouse events) moves is the default of its mousedown. React
// Native's view type lacks the DOM handler, which the web renderer passes on.
const keepFocus = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as unknown as ViewProps;

/**
 * A layer over everything under it that takes every pointer press and does nothing with it, so
 * that no control beneath takes a tap, and focus stays where it is. Keys and assistive technology
 * reach their controls directly and pass it by; it is neither read out nor a Tab stop.
 */
export function TapShield() {
  return (
    <View
      testID="tap-shield"
      aria-hidden
      style={styles.shield}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      {...keepFocus}
    />
  );
}

const styles = StyleSheet.create({
  shield: { ...StyleSheet.absoluteFill, zIndex: 10000 },
});
