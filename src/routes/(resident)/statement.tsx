import { Text, View } from 'react-native';

// Stand-in until the screen lands.
export default function StatementRoute() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Estado de cuenta</Text>
    </View>
  );
}
