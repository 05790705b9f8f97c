import MaskedViewClass from '@react-native-masked-view/masked-view';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { black, white } from '../theme/palette';

// The package declares its component as a mixin of a class and NativeMethods, which
// @types/react 19.3 no longer takes for a JSX element type; its props are these.
const MaskedView = MaskedViewClass as unknown as ComponentType<
  ViewProps & { maskElement: ReactElement }
>;

export type SplitTextProps = {
  /** Share of the box's width, from the left, in which the text is black; the rest is white. */
  fraction: number;
  /** Layout of the box around the texts. */
  style?: StyleProp<ViewStyle>;
  /** The texts to fill; their own colours are replaced by the fill. */
  children: ReactNode;
};

/**
 * Texts drawn black over the left `fraction` of their box and white over the rest, with a hard
 * vertical edge. The texts are laid out twice: an invisible copy that takes part in layout, taps
 * and selection, and a copy that only serves as the mask of the two colour blocks above it.
 */
export function SplitText({ fraction, style, children }: SplitTextProps) {
  return (
    <View style={style}>
      <View style={styles.hidden}>{children}</View>
      <MaskedView
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        maskElement={<View style={StyleSheet.absoluteFill}>{children}</View>}
      >
        <View style={styles.row}>
          <View style={{ flex: fraction, backgroundColor: black }} />
          <View style={{ flex: 1 - fraction, backgroundColor: white }} />
        </View>
      </MaskedView>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  row: { flex: 1, flexDirection: 'row' },
});
