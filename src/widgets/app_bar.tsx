import type { ReactNode, RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { HostInstance, StyleProp, TextStyle } from 'react-native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { ArrowBackIosIcon } from './icons';
import { PressHighlight, pressRipple } from './press_highlight';
import { useScreenTitleRef } from '../navigation/navigator';
import { Text } from '../platform/phone_text';
import { useSafeAreaInsets } from '../platform/safe_area';

export type AppBarProps = {
  /** Title text or element; a string is drawn in the standard title style. */
  title: ReactNode;
  /** Fill of the bar, including the strip behind the status bar. */
  backgroundColor?: string;
  /**
   * A layer drawn behind the bar's content instead of a plain fill; it lays itself over the whole
   * bar (absolutely, as `StyleSheet.absoluteFill` does).
   */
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
  /**
   * Lays a translucent dark strip behind the status bar, for its light icons: over a split
   * background no one icon colour is readable on both halves.
   */
  statusBarScrim?: boolean;
};

const appBarHeight = 56;
const standardElevation = 4;

// A browser lays the bar out left to right only, so there the actions lie in the bar itself, 4
// from its right end, as in a box of their own padded on its right; a phone keeps the box, which
// it moves to the left end of a bar laid out right to left.
const actionsInBar = Platform.OS === 'web';

/** The standard Material app bar. */
export function AppBar({
  title,
  backgroundColor,
  background,
  leading,
  actions,
  centerTitle = false,
  titleColor,
  elevation = standardElevation,
  statusBarScrim = false,
}: AppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View
      // Only what differs from the defaults is given inline: the standard bar, without a status
      // bar above it or a fill of its own, takes its styles from the style sheet alone.
      style={[
        styles.raised,
        top > 0 && { paddingTop: top },
        backgroundColor !== undefined && { backgroundColor },
        elevation > 0 && styles.shadow,
        elevation === standardElevation ? styles.standardElevation : { elevation },
      ]}
    >
      {background}
      {statusBarScrim && top > 0 ? (
        <View testID="status-bar-scrim" style={[styles.scrim, { height: top }]} />
      ) : null}
      <View style={[styles.bar, Boolean(actions) && actionsInBar && styles.actionsEnd]}>
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <View
          style={[
            styles.title,
            leading ? null : styles.gap,
            centerTitle ? styles.centred : leading != null && styles.afterLeading,
          ]}
        >
          {typeof title === 'string' ? (
            <ScreenTitle style={[styles.titleText, { color: titleColor }]}>{title}</ScreenTitle>
          ) : (
            title
          )}
        </View>
        {actions ? (
          actionsInBar ? (
            actions
          ) : (
            <View style={styles.actions}>{actions}</View>
          )
        ) : centerTitle ? (
          <View style={styles.leading} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * A screen's title: a one-line header that ends in an ellipsis, grows with the font size up to the
 * app bar's cap, and takes the focus when its screen arrives.
 */
export function ScreenTitle({
  style,
  children,
}: {
  style: StyleProp<TextStyle>;
  children: string;
}) {
  const titleRef = useScreenTitleRef();
  return (
    <Text
      ref={titleRef}
      accessibilityRole="header"
      numberOfLines={1}
      maxFontSizeMultiplier={titleFontCap}
      style={style}
    >
      {children}
    </Text>
  );
}

/** The back control of an app bar: the arrow_back_ios chevron. */
export function BackButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      android_ripple={pressRipple(color, highlightRadius)}
      style={styles.iconButton}
      hitSlop={4}
    >
      {({ pressed }) => (
        <>
          <PressHighlight pressed={pressed} contentColor={color} style={styles.highlight} />
          <ArrowBackIosIcon color={color} />
        </>
      )}
    </Pressable>
  );
}

// An icon button's press highlight is a circle behind the icon.
const iconButtonSize = 48;
const highlightRadius = 20;

export type IconButtonProps = {
  /** What the button does, for screen readers and as its tooltip. */
  tooltip: string;
  onPress: () => void;
  /** The icon's colour, which also tints the press highlight. */
  color: string;
  /** Whether what the button opens is open, for screen readers. */
  expanded?: boolean;
  /**
   * Whether what the last press asked for is on its way (code that has not arrived): the button
   * keeps its press highlight meanwhile, as a sign that the press was heard.
   */
  busy?: boolean;
  /** The button itself, for example to give focus back to it. */
  ref?: RefObject<HostInstance | null>;
  /** The icon. */
  children: ReactNode;
};

// How long a tooltip stays after the long press that showed it, as Material's tooltips do.
const tooltipMs = 1500;

/**
 * An app bar's icon button with its tooltip: the browser's own on the web, a small bubble under
 * the button after a long press on phones.
 */
export function IconButton({
  tooltip,
  onPress,
  color,
  expanded,
  busy = false,
  ref,
  children,
}: IconButtonProps) {
  const [tip, setTip] = useState(false);
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ownRef = useRef<HostInstance>(null);
  const button = ref ?? ownRef;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web's views are their DOM elements; it does not pass `title` on itself.
    (button.current as unknown as HTMLElement | null)?.setAttribute('title', tooltip);
  }, [tooltip, button]);
  useEffect(
    () => () => {
      if (hide.current) clearTimeout(hide.current);
    },
    [],
  );
  const showTip = () => {
    if (Platform.OS === 'web') return;
    setTip(true);
    if (hide.current) clearTimeout(hide.current);
    hide.current = setTimeout(() => setTip(false), tooltipMs);
  };
  const pressable = (
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      // react-native-web maps aria-expanded, not accessibilityState, onto the page.
      aria-expanded={expanded}
      aria-busy={busy}
      onPress={onPress}
      onLongPress={showTip}
      android_ripple={pressRipple(color, highlightRadius)}
      style={styles.iconButton}
    >
      {({ pressed }) => (
        <>
          <PressHighlight
            pressed={pressed}
            held={busy}
            contentColor={color}
            style={styles.highlight}
          />
          {children}
        </>
      )}
    </Pressable>
  );
  // The browser shows its own tooltip: the button needs no box to hang a bubble from.
  if (Platform.OS === 'web') return pressable;
  return (
    <View>
      {pressable}
      {tip ? (
        <View pointerEvents="none" style={styles.tooltip} importantForAccessibility="no">
          <Text numberOfLines={1} style={styles.tooltipText}>
            {tooltip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

// A screen's title takes focus when the screen arrives, as the place to read on from; it is no
// control, so a browser draws no focus ring round it.
// React Native's types know no 'none' outline, which react-native-web passes on.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as unknown as TextStyle;

/** The standard title text; a screen's title, a `Text` with the header role, takes `useScreenTitleRef`. */
export const titleTextStyle = {
  ...noFocusRing,
  fontSize: 20,
  fontWeight: '500',
  letterSpacing: 0.15,
} as const;

/**
 * How far an app bar's title grows with the font scale, as Material's app bar clamps it: the bar
 * keeps its height, and a longer title ends in an ellipsis.
 */
export const titleFontCap = 1.34;

const styles = StyleSheet.create({
  // Above the body, whose content would otherwise cover the bar's shadow.
  raised: { zIndex: 1 },
  standardElevation: { elevation: standardElevation },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  // The dark scrim Android draws behind a translucent system bar.
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(27, 27, 27, 0.5)',
  },
  bar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  // Without a leading control the title starts 16 from the edge.
  gap: { marginStart: 16 },
  title: { flex: 1, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  // The standard title starts 16 after the 56-wide leading slot, 72 from the edge.
  afterLeading: { marginStart: 16 },
  titleText: titleTextStyle,
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  actionsEnd: { paddingRight: 4 },
  iconButton: {
    width: iconButtonSize,
    height: iconButtonSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  highlight: {
    position: 'absolute',
    top: iconButtonSize / 2 - highlightRadius,
    left: iconButtonSize / 2 - highlightRadius,
    width: 2 * highlightRadius,
    height: 2 * highlightRadius,
    borderRadius: highlightRadius,
  },
  // Material's tooltip: a small grey bubble just under the control, kept inside the screen.
  tooltip: {
    position: 'absolute',
    top: 52,
    right: 0,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: '#616161E6',
  },
  tooltipText: { color: '#FFFFFF', fontSize: 12 },
});
