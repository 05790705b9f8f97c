import { Platform } from 'react-native';

/**
 * A text as a phone lays it out, trailing line breaks included. A browser draws no line after a
 * text's last line break, so there a zero-width space stands on that last, empty line.
 */
export function withTrailingLines(text: string): string {
  return Platform.OS === 'web' && text.endsWith('\n') ? `${text}\u200B` : text;
}
