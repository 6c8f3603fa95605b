import { Text, View } from 'react-native';

// Replaced by the real screen.
export default function ResultsScreen() {
  return (
    <View>
      <Text>ResultsScreen</Text>
    </View>
  );
}
