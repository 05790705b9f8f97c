import { createContext, useContext } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { createStore } from '../platform/store';
import { pressWasTap } from '../platform/tap_shield';

/**
 * Android's double-tap timeout: how long after a tap's release a second tap still counts as the
 * second of a double tap.
 */
export const doubleTapMs = 300;

/**
 * Whether the screens take taps, kept outside rendering: a tap that closes a layer (a dialog)
 * holds them for the rest of a double tap's time, so that the second tap of a quick double tap
 * does not land on what lay under the layer.
 */
export class TapHold {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly state = createStore(false);

  readonly held = this.state.get;
  readonly subscribe = this.state.subscribe;

  /** Holds taps for `ms` from now. */
  hold(ms: number) {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.state.set(false), ms);
    this.state.set(true);
  }

  /** Ends the hold at once: the screens it covers have gone. */
  stop() {
    clearTimeout(this.timer);
    this.state.set(false);
  }
}

export const TapHoldContext = createContext<TapHold | null>(null);

/**
 * The call for a press that closes a layer: where the press was a tap, the screens under the
 * layer take no tap for the rest of a double tap's time. A key, the system back or a screen
 * reader's action holds nothing, as none of them comes as a double tap.
 */
export function useHoldAfterClosingTap(): (event?: GestureResponderEvent) => void {
  const hold = useContext(TapHoldContext);
  return (event) => {
    if (hold && pressWasTap(event)) hold.hold(doubleTapMs);
  };
}
