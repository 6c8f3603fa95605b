import { Text, View } from 'react-native';

// Replaced by the real screen.
export default function EditProfileScreen() {
  return (
    <View>
      <Text>EditProfileScreen</Text>
    </View>
  );
}
