import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArrowBackIosIcon } from './icons';

export type AppBarProps = {
  /** Title text or element; a string is drawn in the standard title style. */
  title: ReactNode;
  /** Fill of the bar, including the strip behind the status bar. */
  backgroundColor?: string;
  /** A layer drawn behind the bar's content instead of a plain fill. */
  background?: ReactNode;
  /** The control at the start edge, for example a back control. */
  leading?: ReactNode;
  /** Controls at the end edge. */
  actions?: ReactNode;
  /** Centre the title (the default is start-aligned, as on Android). */
  centerTitle?: boolean;
  /** Colour of a string title. */
  titleColor?: string;
  /** 0 for a flat bar; the default draws the standard shadow under the bar. */
  elevation?: number;
};

export const appBarHeight = 56;

/** The standard Material app bar. */
export function AppBar({
  title,
  backgroundColor,
  background,
  leading,
  actions,
  centerTitle = false,
  titleColor,
  elevation = 4,
}: AppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[
        { paddingTop: top, backgroundColor },
        elevation > 0 && styles.shadow,
        { elevation, zIndex: 1 },
      ]}
    >
      {background ? <View style={StyleSheet.absoluteFill}>{background}</View> : null}
      <View style={styles.bar}>
        {leading ? <View style={styles.leading}>{leading}</View> : <View style={styles.gap} />}
        <View style={[styles.title, centerTitle && styles.centred]}>
          {typeof title === 'string' ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.titleText, { color: titleColor }]}
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {actions ? (
          <View style={styles.actions}>{actions}</View>
        ) : centerTitle ? (
          <View style={styles.leading} />
        ) : null}
      </View>
    </View>
  );
}

/** The back control of an app bar: the arrow_back_ios chevron. */
export function BackButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={styles.iconButton}
      hitSlop={4}
    >
      <ArrowBackIosIcon color={color} />
    </Pressable>
  );
}

export const titleTextStyle = { fontSize: 20, fontWeight: '500', letterSpacing: 0.15 } as const;

const styles = StyleSheet.create({
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  bar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 16 },
  title: { flex: 1, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  titleText: titleTextStyle,
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
