import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DECORATIVE, type IconName } from './decorative';
import { FIELD_KEYS } from './fieldKeys';
import { COLORS, SIZES } from './theme';

const { dark } = COLORS;

type InputWrapperProps = Omit<ComponentProps<typeof TextInput>, 'style'> & {
  icon: IconName;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Layout of the row itself, e.g. half of a shared line. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Layout of the text field, e.g. the height of a field of several lines. */
  inputStyle?: StyleProp<TextStyle>;
};

/**
 * One input row of the login and sign-up forms: an icon before a text field. Every other option goes to the text
 * field. Declared at module level so that the form's re-render on each keystroke keeps the same
 * field mounted, and with it the focus.
 */
export default function InputWrapper({
  icon,
  containerStyle,
  inputStyle,
  ...fieldProps
}: InputWrapperProps) {
  return (
    <View style={[styles.row, containerStyle]}>
      <MaterialCommunityIcons {...DECORATIVE} name={icon} size={22} color={dark.textSecondary} />
      <TextInput
        style={[styles.input, inputStyle]}
        placeholderTextColor={dark.textSecondary}
        {...FIELD_KEYS}
        {...fieldProps}
      />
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
  // Without minWidth 0 a field keeps the browser's width of about twenty characters, wider than
  // its row in a narrow window, and the screen slides sideways to show its caret.
  input: {
    flex: 1,
    minWidth: 0,
    color: dark.text,
    fontSize: SIZES.h3,
    paddingVertical: 15,
    marginLeft: 12,
  },
});
