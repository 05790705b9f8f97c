// The safe area of the screen: on phones, react-native-safe-area-context's, which reads the
// system bars' and cutouts' insets from the native side (safe_area.web.tsx is the preview's).
export {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
export type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
