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

type SafeAreaViewProps = ViewProps & { edges?: readonly Edge[] };

const allEdges: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** A view padded by the insets of its `edges` (all four by default), beyond its own padding. */
export function SafeAreaView({ edges = allEdges, style, ...props }: SafeAreaViewProps) {
  const insets = useSafeAreaInsets();
  const {
    padding = 0,
    paddingVertical = padding,
    paddingHorizontal = padding,
    paddingTop = paddingVertical,
    paddingRight = paddingHorizontal,
    paddingBottom = paddingVertical,
    paddingLeft = paddingHorizontal,
  } = StyleSheet.flatten(style) ?? {};
  const pad = (edge: Edge, own: ViewStyle['padding']) =>
    edges.includes(edge) && typeof own === 'number' ? own + insets[edge] : own;
  return (
    <View
      {...props}
      style={[
        style,
        {
          paddingTop: pad('top', paddingTop),
          paddingRight: pad('right', paddingRight),
          paddingBottom: pad('bottom', paddingBottom),
          paddingLeft: pad('left', paddingLeft),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
