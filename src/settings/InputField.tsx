import { StyleSheet, type KeyboardTypeOptions } from 'react-native';

import type { IconName } from '../ui/decorative';
import InputWrapper from '../ui/InputWrapper';

interface InputFieldProps {
  icon: IconName;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
}

/** One field of the support form; one of several lines is taller and starts its text at the top. */
export default function InputField({
  icon,
  placeholder,
  value,
  onChangeText,
  multiline = false,
  keyboardType = 'default',
}: InputFieldProps) {
  return (
    <InputWrapper
      icon={icon}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      multiline={multiline}
      accessibilityLabel={placeholder}
      textAlignVertical={multiline ? 'top' : 'center'}
      containerStyle={multiline ? styles.tallRow : undefined}
      inputStyle={multiline ? styles.tallInput : undefined}
    />
  );
}

const styles = StyleSheet.create({
  tallRow: { alignItems: 'flex-start', paddingTop: 15 },
  tallInput: { minHeight: 120, paddingTop: 0 },
});
