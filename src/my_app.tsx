import { Text, View } from 'react-native';

/** The application object. */
export function MyApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Corvalen</Text>
    </View>
  );
}
