type Listener = () => void;

/**
 * The editable text behind one field. Fields follow it through `subscribe` / `getText`
 * (shaped for `useSyncExternalStore`), so a text set from code shows in every bound field
 * without re-rendering the screen that owns the holder.
 */
export class TextHolder {
  private text: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.text = text;
  }

  /** The whole current text. Arrow property so it can be handed to a hook unbound. */
  readonly getText = (): string => this.text;

  /** Replaces the whole text and tells every bound field. */
  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the function that removes the listener. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The diagnostic description used in debug log lines. */
  toString(): string {
    return `TextHolder(text: ┤${this.text}├)`;
  }
}
