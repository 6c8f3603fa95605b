import { Text, View } from 'react-native';

// Replaced by the real screen.
export default function LoginScreen() {
  return (
    <View>
      <Text>LoginScreen</Text>
    </View>
  );
}
