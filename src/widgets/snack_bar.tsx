import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

export type SnackBarMessage = {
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

/** Shows the queue's messages at the bottom of its parent, one after another. */
export function SnackBarHost({ queue }: { queue: SnackBarQueue }) {
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => queue.dismiss(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [message, queue]);
  return message ? <SnackBar key={message.id} text={message.text} /> : null;
}

function SnackBar({ text }: { text: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { opacity }]}
    >
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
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
    boxShadow: '0px 3px 5px -1px rgba(0, 0, 0, 0.2), 0px 6px 10px 0px rgba(0, 0, 0, 0.14)',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
