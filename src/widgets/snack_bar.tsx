import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Animated } from 'react-native';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { animated } from '../navigation/animated';
import { Text } from '../platform/phone_text';
import { boxShadow } from '../theme/box_shadow';

type SnackBarMessage = {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
};

/**
 * A screen's snack-bar messages: the first is on show, the rest wait their turn. The host
 * follows it through `subscribe` / `current`, so showing a message does not render the screen.
 */
export class SnackBarQueue {
  private readonly messages: SnackBarMessage[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** Queues a message to show for `durationMs` once the ones before it have gone. */
  show(text: string, durationMs: number): void {
    this.messages.push({ id: this.nextId, text, durationMs });
    this.nextId += 1;
    if (this.messages.length === 1) this.emit();
  }

  /** The message on show, or null. */
  readonly current = (): SnackBarMessage | null => this.messages[0] ?? null;

  /** Ends the message with this id if it is on show, bringing in the next. */
  dismiss(id: number): void {
    if (this.messages[0]?.id !== id) return;
    this.messages.shift();
    this.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Shows the queue's messages at the bottom of its parent, one after another, and has each read
 * out once: phones announce it as it shows; on the web it appears inside a polite live region
 * that is there before it, since screen readers watch a region's changes, not its arrival.
 */
export function SnackBarHost({ queue }: { queue: SnackBarQueue }) {
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  useEffect(() => {
    if (!message) return;
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message.text);
    const timer = setTimeout(() => queue.dismiss(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [message, queue]);
  const bar = message ? <SnackBar key={message.id} text={message.text} /> : null;
  if (Platform.OS !== 'web') return bar;
  return (
    <View
      aria-live="polite"
      aria-atomic
      testID="snack-bar-region"
      pointerEvents="box-none"
      style={styles.region}
    >
      {bar}
    </View>
  );
}

// On the web the host's polite region alone reads the message: an alert, or a live region of its
// own, inside it would have it read twice, and an alert cuts off what the screen reader is saying.
// Phones announce it from the host, so the bar there only says what it is.
const barRole =
  Platform.OS === 'web' ? { testID: 'snack-bar' } : { accessibilityRole: 'alert' as const };

/**
 * The bar fades in over 150 ms. On the web the animation code comes after the first frame, and a
 * message can come before it (the one that says that code could not load): that one shows at once.
 */
function SnackBar({ text }: { text: string }) {
  const [Animation] = useState(animated);
  const [opacity] = useState(() => (Animation ? new Animation.Value(0) : null));
  useEffect(() => {
    if (!Animation || !opacity) return;
    Animation.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [Animation, opacity]);
  const Bar = (Animation?.View ?? View) as typeof Animated.View;
  return (
    <Bar
      accessible
      {...barRole}
      style={[styles.bar, boxShadow(barShadow, 6), opacity && { opacity }]}
    >
      <Text style={styles.text}>{text}</Text>
    </Bar>
  );
}

// Material's shadow of a snack bar, at elevation 6.
const barShadow = '0px 3px 5px -1px rgba(0, 0, 0, 0.2), 0px 6px 10px 0px rgba(0, 0, 0, 0.14)';

const styles = StyleSheet.create({
  // Takes no room: the bar inside stands on its bottom edge.
  region: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
