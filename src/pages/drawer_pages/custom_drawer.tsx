import { useNavigation } from '../../utils/navigator';
import { StyleSheet, View } from 'react-native';

import { moreAppsUrl, useCustomLaunch } from '../../utils/constants';
import { CustomSelectableText } from '../../widgets/custom_selectable_text';

/**
 * The side menu's content: four entries, centred, with equal space above, between and below them.
 * An entry leaves the menu open; the screen it pushes covers it.
 */
export function CustomDrawer() {
  const navigation = useNavigation();
  const customLaunch = useCustomLaunch();
  return (
    <View accessibilityRole="menu" accessibilityLabel="Navigation menu" style={styles.column}>
      <CustomSelectableText text="More Apps From Us" onTap={() => void customLaunch(moreAppsUrl)} />
      <CustomSelectableText text="Contact Us" onTap={() => navigation.push('ContactUs')} />
      <CustomSelectableText text="Privacy Policy" onTap={() => navigation.push('PrivacyPolicy')} />
      <CustomSelectableText text="About App" onTap={() => navigation.push('AboutApp')} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
});
