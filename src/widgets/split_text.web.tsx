import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { SplitTextProps } from './split_text';

/**
 * The browser paints the text through a two-stop gradient clipped to the glyphs. Both stops sit at
 * the same offset, so the edge is hard. The inherited text fill colour wins over each text's own
 * colour, so the texts inside keep their styles and still show the fill.
 */
export function SplitText({ fraction, style, children }: SplitTextProps) {
  const edge = `${fraction * 100}%`;
  // react-native-web passes these web-only properties through; React Native's types do not know them.
  const fill = {
    backgroundImage: `linear-gradient(to right, #000000 ${edge}, #FFFFFF ${edge})`,
    backgroundClip: 'text',
    WebkitTextFillColor: 'transparent',
  } as unknown as ViewStyle;
  return <View style={[style, fill] as StyleProp<ViewStyle>}>{children}</View>;
}
