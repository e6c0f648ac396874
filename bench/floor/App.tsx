import { Text, View } from 'react-native';

// The floor of the bundle benchmark: the smallest Expo web app, one text.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Floor</Text>
    </View>
  );
}
