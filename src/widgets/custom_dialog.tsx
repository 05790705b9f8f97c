import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import type { HostInstance } from 'react-native';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useWebModalLayer } from '../platform/modal_layer';
import { useSystemBack } from '../platform/system_back';
import { boxShadow } from '../theme/box_shadow';
import { SurfaceColorContext } from './surface_color';

export type CustomDialogProps = {
  /** The dialog's accessible name: the label of its first field. */
  label: string;
  /** Fill of the dialog panel. */
  backgroundColor: string;
  /** Shown top to bottom, each centred. */
  children: ReactNode;
  /** Closes the dialog: run on a tap outside the panel and on the system back action. */
  onDismiss: () => void;
};

/** Space kept between the panel and the screen edges. */
const insetX = 40;
const insetY = 24;

// The barrier in a browser: a pointer's way out only, neither a Tab stop nor read out (the
// keyboard's and a screen reader's way out is the system back, Escape).
const webBarrier = Platform.OS === 'web' ? ({ tabIndex: -1, 'aria-hidden': true } as const) : null;

// The web's dialog is named by its first field's label; phones read that field as they enter.
const webName = (label: string) => (Platform.OS === 'web' ? { 'aria-label': label } : null);

/**
 * A rounded modal dialog panel over a dimmed barrier; shown while it is mounted. In a browser the
 * page under it is inert, and once it has faded in the dialog itself takes focus, so that a phone
 * browser raises no keyboard over the results; focus goes back where it was when it closes.
 */
export function CustomDialog({ label, backgroundColor, children, onDismiss }: CustomDialogProps) {
  const { width, height } = useWindowDimensions();
  const dialog = useRef<HostInstance>(null);
  // The web's modal becomes a named dialog only once it has faded in.
  const [shown, setShown] = useState(false);
  useWebModalLayer(dialog, shown);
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
      <View style={styles.centre}>
        <View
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
          onPress={onDismiss}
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
