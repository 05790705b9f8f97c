import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { HostInstance } from 'react-native';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { SurfaceColorContext } from './surface_color';
import { doubleTapMs, useHoldAfterClosingTap } from '../navigation/tap_hold';
import { useWebModalLayer } from '../platform/modal_layer';
import { useSystemBack } from '../platform/system_back';
import { boxShadow } from '../theme/box_shadow';

export type CustomDialogProps = {
  /** The dialog's accessible name, its own: not the label of one of its fields. */
  label: string;
  /** Fill of the dialog panel. */
  backgroundColor: string;
  /** Shown top to bottom, each centred. */
  children: ReactNode;
  /**
   * Closes the dialog: run on a tap outside the panel and on the system back action. A tap that
   * closes it holds the screens' taps for the rest of a double tap's time.
   */
  onDismiss: () => void;
};

/** Space kept between the panel and the screen edges. */
const insetX = 40;
const insetY = 24;

// The barrier in a browser: a pointer's way out only, neither a Tab stop nor read out (the
// keyboard's and a screen reader's way out is the system back, Escape).
const webBarrier = Platform.OS === 'web' ? ({ tabIndex: -1, 'aria-hidden': true } as const) : null;

// The web's modal is the named dialog itself.
const webName = (label: string) => (Platform.OS === 'web' ? { 'aria-label': label } : null);

// On Android the panel is the element that carries the dialog's name, which TalkBack reads before
// it moves on into the fields; its fields and button stay elements of their own. (On iOS an
// element hides everything inside it from VoiceOver, which reads the first field as it enters.)
const androidName = (label: string) =>
  Platform.OS === 'android' ? { accessible: true, accessibilityLabel: label } : null;

/**
 * A rounded modal dialog panel over a dimmed barrier; shown while it is mounted. Once the platform
 * reports it shown, the dialog takes focus named by `label`: in a browser the dialog itself (so
 * that a phone browser raises no keyboard over the results), on Android the panel's accessibility
 * focus.
 * In a browser the page under it is inert, and focus goes back where it was when it closes.
 *
 * The second tap of a quick double tap on the control that opens the dialog lands on the dialog:
 * on the dimmed barrier, or on a control in the panel that lies over the first one. Until the
 * dialog has faded in (Android's short animation time, 200 ms; react-native-web's 250 ms) and a
 * double tap's time (`doubleTapMs`) has passed since it opened, it takes no tap; the keys and a
 * screen reader's actions, which no double tap sends, reach it at once.
 */
export function CustomDialog({ label, backgroundColor, children, onDismiss }: CustomDialogProps) {
  const { width, height } = useWindowDimensions();
  const dialog = useRef<HostInstance>(null);
  const panel = useRef<HostInstance>(null);
  // Android and iOS report the dialog shown as its window comes up, the web once it has faded in.
  const [shown, setShown] = useState(false);
  const [doubleTapOver, setDoubleTapOver] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDoubleTapOver(true), doubleTapMs);
    return () => clearTimeout(timer);
  }, []);
  const takesTaps = shown && doubleTapOver;
  const holdAfterTap = useHoldAfterClosingTap();
  useWebModalLayer(dialog, shown);
  useEffect(() => {
    if (Platform.OS !== 'android' || !shown || !panel.current) return;
    AccessibilityInfo.sendAccessibilityEvent(panel.current, 'focus');
  }, [shown]);
  // Registered after the screen's own handler, so it answers first: back closes only the dialog.
  useSystemBack(() => {
    onDismiss();
    return true;
  });
  return (
    <Modal
      ref={dialog}
      {...webName(label)}
      onShow={() => setShown(true)}
      transparent
      visible
      animationType="fade"
      // The dialog's window draws under both system bars, as the app's does edge to edge, so
      // the dim covers the whole screen. Without the second, React Native turns edge to edge off
      // for the dialog's window wherever its own edge-to-edge flag is off, and the dim stops at
      // the navigation bar.
      statusBarTranslucent
      navigationBarTranslucent
      // Android's back reaches a native modal here. The preview's Escape already arrives through
      // the system back handler above, so the web modal's own Escape handling stays off.
      onRequestClose={Platform.OS === 'web' ? undefined : onDismiss}
    >
      <View
        style={styles.centre}
        pointerEvents={takesTaps ? 'auto' : 'none'}
        testID="dialog-content"
      >
        <View
          ref={panel}
          {...androidName(label)}
          style={[
            styles.panel,
            boxShadow(panelShadow, 24),
            {
              backgroundColor,
              width: Math.max(0, width - 2 * insetX),
              maxHeight: Math.max(0, height - 2 * insetY),
            },
          ]}
        >
          <SurfaceColorContext.Provider value={backgroundColor}>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={[
                styles.column,
                { paddingHorizontal: 0.07 * width, paddingVertical: 0.035 * height },
              ]}
            >
              {children}
            </ScrollView>
          </SurfaceColorContext.Provider>
        </View>
        {/* A pointer's way out; the keyboard's and a screen reader's is the system back. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          focusable={false}
          {...webBarrier}
          onPress={(event) => {
            holdAfterTap(event);
            onDismiss();
          }}
          style={[StyleSheet.absoluteFill, styles.barrier]}
        />
      </View>
    </Modal>
  );
}

// Material's shadow of a dialog, at elevation 24.
const panelShadow = '0px 11px 15px -7px rgba(0, 0, 0, 0.2), 0px 24px 38px 3px rgba(0, 0, 0, 0.14)';

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: '#0000008A', zIndex: 0 },
  panel: {
    zIndex: 1,
    borderRadius: 20,
    overflow: 'hidden',
  },
  column: { alignItems: 'center' },
});
