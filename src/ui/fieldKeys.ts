import type { TextInputProps } from 'react-native';

/**
 * Props of every text field of the app: on the phone the system's own handling of the return key
 * (a single-line field submits and closes the keyboard) stays as it is.
 */
export const FIELD_KEYS: TextInputProps = {};

/** A field of several lines keeps its return key for new lines on the phone. */
export function submitOnEnter(_onSubmit: () => void): TextInputProps {
  return {};
}
