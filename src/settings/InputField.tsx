import { StyleSheet, type KeyboardTypeOptions } from 'react-native';

import type { IconName } from '../ui/decorative';
import InputWrapper from '../ui/InputWrapper';
import { submitOnEnter } from '../ui/fieldKeys';

interface InputFieldProps {
  icon: IconName;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The form's last field: Enter sends the form. */
  onSubmit?: () => void;
}

/** One field of the support form; one of several lines is taller and starts its text at the top. */
export default function InputField({
  icon,
  placeholder,
  value,
  onChangeText,
  multiline = false,
  keyboardType = 'default',
  onSubmit,
}: InputFieldProps) {
  const submit =
    onSubmit === undefined
      ? {}
      : multiline
        ? submitOnEnter(onSubmit)
        : { onSubmitEditing: onSubmit };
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
      {...submit}
      inputStyle={multiline ? styles.tallInput : undefined}
    />
  );
}

const styles = StyleSheet.create({
  tallRow: { alignItems: 'flex-start', paddingTop: 15 },
  tallInput: { minHeight: 120, paddingTop: 0 },
});
