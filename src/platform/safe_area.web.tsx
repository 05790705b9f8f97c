// The safe area of the page. The page's viewport does not ask to cover the display's cutouts
// (public/index.html sets no `viewport-fit=cover`), so a browser reports no safe-area insets to it
// (`env(safe-area-inset-*)` is 0) and react-native-safe-area-context, which measures them in an
// element of its own after the first frame, always finds none. Here the insets are those the
// provider is given, or those a provider further in hands down (the preview's drawn system bars),
// with nothing measured.
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import type { Edge, EdgeInsets, Metrics } from 'react-native-safe-area-context';

export type { EdgeInsets, Metrics };

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The page reports no metrics before its first layout. */
export const initialWindowMetrics: Metrics | null = null;

export const SafeAreaInsetsContext = createContext<EdgeInsets | null>(null);

/** Hands its insets (none, unless it is given some) to the views and hooks inside. */
export function SafeAreaProvider({
  initialMetrics,
  style,
  children,
}: {
  initialMetrics?: Metrics | null;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.fill, style]}>
      <SafeAreaInsetsContext.Provider value={initialMetrics?.insets ?? noInsets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

/** The insets of the nearest provider. */
export function useSafeAreaInsets(): EdgeInsets {
  const insets = useContext(SafeAreaInsetsContext);
  if (!insets) throw new Error('useSafeAreaInsets is used outside a SafeAreaProvider');
  return insets;
}

type SafeAreaViewProps = ViewProps & { edges?: readonly Edge[]; mode?: 'padding' | 'margin' };

const allEdges: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/**
 * A view whose padding (or, in `mode="margin"`, margin) on its `edges` (all four by default) is
 * its own plus the insets.
 */
export function SafeAreaView({
  edges = allEdges,
  mode = 'padding',
  style,
  ...props
}: SafeAreaViewProps) {
  const insets = useSafeAreaInsets();
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const all = flat[mode] ?? 0;
  const vertical = flat[`${mode}Vertical`] ?? all;
  const horizontal = flat[`${mode}Horizontal`] ?? all;
  const own: Record<Edge, ViewStyle['padding']> = {
    top: flat[`${mode}Top`] ?? vertical,
    right: flat[`${mode}Right`] ?? horizontal,
    bottom: flat[`${mode}Bottom`] ?? vertical,
    left: flat[`${mode}Left`] ?? horizontal,
  };
  const side = (edge: Edge) => {
    const value = own[edge];
    return edges.includes(edge) && typeof value === 'number' ? value + insets[edge] : value;
  };
  return (
    <View
      {...props}
      style={[
        style,
        {
          [`${mode}Top`]: side('top'),
          [`${mode}Right`]: side('right'),
          [`${mode}Bottom`]: side('bottom'),
          [`${mode}Left`]: side('left'),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
