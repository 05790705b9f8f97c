import { Text } from 'react-native';

/** Placeholder until the calculator screen lands. */
export function BreakevenWinRatePage() {
  return <Text>BreakevenWinRatePage</Text>;
}
