import { Text } from 'react-native';

/** Placeholder until the calculator screen lands. */
export function RiskRewardRatioPage() {
  return <Text>RiskRewardRatioPage</Text>;
}
