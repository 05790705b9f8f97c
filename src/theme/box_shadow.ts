import type { ViewStyle } from 'react-native';
import { Platform } from 'react-native';

/** Android 9 (API 28): the first version on which React Native draws an outer box shadow. */
const firstBoxShadowApi = 28;

/**
 * `boxShadow` where the platform draws it, else, on Android 7 and 8, the system's own elevation
 * shadow of about the same depth: React Native leaves a box shadow out there without a word.
 * Called while rendering rather than into a style sheet, so that a test can render under the
 * platform version it sets.
 */
export function boxShadow(shadow: string, elevation: number): ViewStyle {
  if (Platform.OS === 'android' && Number(Platform.Version) < firstBoxShadowApi) {
    return { elevation };
  }
  return { boxShadow: shadow };
}
