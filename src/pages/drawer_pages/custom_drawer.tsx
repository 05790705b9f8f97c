import { Platform, StyleSheet, View } from 'react-native';

import { useNavigation } from '../../navigation/navigator';
import { menuEntries } from '../../navigation/routes';
import { moreAppsUrl, useCustomLaunch } from '../../utils/constants';
import { CustomSelectableText } from '../../widgets/custom_selectable_text';

type WebKey = { key: string; currentTarget: unknown; preventDefault(): void };

// The keys that move focus between the entries of a menu, and where each sends it.
const moves: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** Moves focus between the menu's entries with the arrow keys, Home and End, as in any menu. */
function onMenuKeyDown(event: WebKey): void {
  const move = moves[event.key];
  const menu = event.currentTarget;
  if (!move || !(menu instanceof HTMLElement)) return;
  const entries = Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  if (entries.length === 0) return;
  event.preventDefault();
  const index = entries.findIndex((entry) => entry === document.activeElement);
  // From outside the entries, Down starts at the first and Up at the last.
  const from = index >= 0 ? index : event.key === 'ArrowUp' ? 0 : -1;
  entries[move(from, entries.length)].focus();
}

// react-native-web hands key events of a view to it; React Native's types do not know them.
const webKeys = Platform.OS === 'web' ? ({ onKeyDown: onMenuKeyDown } as object) : null;

/**
 * The side menu's content: the link to the store page of our apps, then an entry for each screen
 * the table of screens (navigation/routes.ts) gives a menu label, in its order; centred, with
 * equal space above, between and below them. An entry leaves the menu open; the screen it pushes
 * covers it.
 */
export function CustomDrawer() {
  const navigation = useNavigation();
  const customLaunch = useCustomLaunch();
  return (
    <View
      accessibilityRole="menu"
      accessibilityLabel="Navigation menu"
      style={styles.column}
      {...webKeys}
    >
      <CustomSelectableText text="More Apps From Us" onTap={() => void customLaunch(moreAppsUrl)} />
      {/* The screens came with the menu's own code, so these pushes never wait. */}
      {menuEntries.map(({ route, label }) => (
        <CustomSelectableText key={route} text={label} onTap={() => void navigation.push(route)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
});
