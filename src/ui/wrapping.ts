import { StyleSheet } from 'react-native';

/**
 * Layouts that hold when the text is large (a narrow window, or the phone's font scale raised):
 * rows of buttons wrap onto further lines instead of squeezing their labels.
 */
export const WRAPPING = StyleSheet.create({
  /** A row of buttons; those that do not fit beside the others move to the next line. */
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  /**
   * A button of such a row: as wide as its label at least, never narrower than 40 % of the row
   * (so that two short ones share it evenly), and stretched over what is left of its line.
   */
  rowButton: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: '40%' },
});
