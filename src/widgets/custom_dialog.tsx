import type { ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { boxShadow } from '../utils/box_shadow';
import { useSystemBack } from '../utils/system_back';
import { SurfaceColorContext } from './surface_color';

export type CustomDialogProps = {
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

/** A rounded modal dialog panel over a dimmed barrier; shown while it is mounted. */
export function CustomDialog({ backgroundColor, children, onDismiss }: CustomDialogProps) {
  const { width, height } = useWindowDimensions();
  // Registered after the screen's own handler, so it answers first: back closes only the dialog.
  useSystemBack(() => {
    onDismiss();
    return true;
  });
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      // Android's back reaches a native modal here. The preview's Escape already arrives through
      // the system back handler above, so the web modal's own Escape handling stays off.
      onRequestClose={Platform.OS === 'web' ? undefined : onDismiss}
    >
      <View style={styles.centre}>
        {/* The panel comes first, so that focus, which the web's dialog moves to its first
            focusable element, lands on the first result and not on the barrier. */}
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
