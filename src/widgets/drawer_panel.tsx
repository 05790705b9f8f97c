import type { ComponentType, ReactNode, Ref } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { HostInstance } from 'react-native';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { EdgeSwipe } from './drawer_edge';
import type { DrawerMotionSettings } from './drawer_motion';
import { DrawerMotion } from './drawer_motion';

export type DrawerPanelProps = {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Whether the drawer was open when the screen under it was first drawn. */
  startsOpen: boolean;
  width: number;
  screenWidth: number;
  backgroundColor: string;
  /** The swipe in from the screen's edge, which this panel follows from now on. */
  edge: EdgeSwipe;
  /** Set to the panel while it is drawn. */
  panelRef: Ref<HostInstance>;
  /** The drawer's content. */
  children: ReactNode;
};

/**
 * The drawn side drawer, the code of which the closed drawer does not need (on the web it comes
 * after the first frame): the dimmed screen and the panel, their slide, and the swipes that move
 * them. Mounted once its code is there, it draws nothing while the drawer is closed and at rest.
 */
export function DrawerPanel({
  open,
  onOpenChange,
  startsOpen,
  width,
  screenWidth,
  backgroundColor,
  edge,
  panelRef,
  children,
}: DrawerPanelProps) {
  const settings: DrawerMotionSettings = { open, width, screenWidth, onOpenChange };
  const [motion] = useState(() => {
    const made = new DrawerMotion(settings, startsOpen);
    // A drawer asked open before its code came slides from the moment the code is there, not
    // once the panel and its content have been drawn, which takes a while.
    if (open !== startsOpen) made.animateTo(open);
    return made;
  });
  useEffect(() => {
    motion.update(settings);
  });
  // Mounted while open, and after that while it slides out or is dragged.
  const out = useSyncExternalStore(motion.subscribe, motion.isOut);

  // A swipe has already sent the panel where it settles.
  useEffect(() => {
    if (!motion.dragging && motion.target !== open) motion.animateTo(open);
  }, [open, motion]);
  useEffect(() => () => motion.progress.stopAnimation(), [motion]);
  useEffect(() => edge.attach(motion.edge), [edge, motion]);

  if (!out && !open) return null;
  const { progress } = motion;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    <View testID="side-menu" style={[StyleSheet.absoluteFill, styles.overlay]} {...motion.back}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close navigation menu"
          style={StyleSheet.absoluteFill}
          onPress={() => onOpenChange(false)}
        />
      </Animated.View>
      <Animated.View
        ref={panelRef}
        accessibilityViewIsModal
        // VoiceOver's escape gesture stands for the system back iOS lacks.
        onAccessibilityEscape={() => onOpenChange(false)}
        style={[styles.panel, { width, backgroundColor, transform: [{ translateX }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** The drawer's code that comes after the first frame: the drawn drawer and its content. */
export type DrawerCode = {
  Panel: ComponentType<DrawerPanelProps>;
  Content: ComponentType;
};

const styles = StyleSheet.create({
  // Above everything on the screen, the app bar and its shadow included.
  overlay: { zIndex: 100, elevation: 16 },
  // The standard scrim: black at 54%.
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
});
