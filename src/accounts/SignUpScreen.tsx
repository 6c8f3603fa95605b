import { Text, View } from 'react-native';

// Replaced by the real screen.
export default function SignUpScreen() {
  return (
    <View>
      <Text>SignUpScreen</Text>
    </View>
  );
}
