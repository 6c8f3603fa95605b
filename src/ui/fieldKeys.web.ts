import type {
  NativeSyntheticEvent,
  TextInputKeyPressEventData,
  TextInputProps,
} from 'react-native';

/**
 * Props of every text field of the app: react-native-web takes the focus away from a single-line
 * field after Enter, and the browser then puts it on the page itself, so the field keeps it.
 */
export const FIELD_KEYS: TextInputProps = { blurOnSubmit: false };

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>;

/**
 * Enter in the last field of a form of several lines sends the form, as in its single-line
 * fields; Shift+Enter starts a new line.
 */
export function submitOnEnter(onSubmit: () => void): TextInputProps {
  return {
    onKeyPress: (event: KeyPress) => {
      if (event.nativeEvent.key !== 'Enter' || event.nativeEvent.shiftKey) return;
      event.preventDefault();
      onSubmit();
    },
  };
}
