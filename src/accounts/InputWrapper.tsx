import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, SIZES } from '../app/theme';

const { dark } = COLORS;

type InputWrapperProps = Omit<ComponentProps<typeof TextInput>, 'style'> & {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Layout of the row itself, e.g. half of a shared line. */
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * One input row of the login and sign-up forms: an icon before a text field. Every other option goes to the text
 * field. Declared at module level so that the form's re-render on each keystroke keeps the same
 * field mounted, and with it the focus.
 */
export default function InputWrapper({ icon, containerStyle, ...fieldProps }: InputWrapperProps) {
  return (
    <View style={[styles.row, containerStyle]}>
      <MaterialCommunityIcons name={icon} size={22} color={dark.textSecondary} />
      <TextInput style={styles.input} placeholderTextColor={dark.textSecondary} {...fieldProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: dark.card,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: dark.border,
    paddingHorizontal: 14,
    marginBottom: 14,
  },
  input: { flex: 1, color: dark.text, fontSize: SIZES.h3, paddingVertical: 15, marginLeft: 12 },
});
