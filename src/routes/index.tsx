import { Text, View } from 'react-native';

// Stand-in until the screen lands.
export default function IndexScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Validando sesión…</Text>
    </View>
  );
}
