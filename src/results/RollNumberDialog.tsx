/*
 * Draws the roll-number form as a controlled component: it holds no state, shows the texts it is
 * given and passes every edit and press back to its caller. One flag, `contrast`, decides the
 * title, whether the second field exists and which field submits the query. Leaving and searching
 * each have two ways in that end in the same callback.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FIELD_KEYS } from '../ui/fieldKeys';
import ModalCard from '../ui/ModalCard';
import { WRAPPING } from '../ui/wrapping';
import { BRAND_BLUE, COLORS, SIZES } from '../ui/theme';

export interface RollNumberDialogProps {
  visible: boolean;
  /** The second field is for "Contrast" only. */
  contrast: boolean;
  /**
   * The results screen hands this same value to the result view as well, so it is more than a
   * draft of the form.
   */
  rollNumber1: string;
  /**
   * Shown only with `contrast`. The dialog does not clear it when the field is hidden, so the
   * caller may still hold an earlier text.
   */
  rollNumber2: string;
  /**
   * Receives the text as typed; `autoCapitalize` only advises the keyboard, so lower-case letters
   * can still arrive.
   */
  onChangeRollNumber1: (text: string) => void;
  onChangeRollNumber2: (text: string) => void;
  /**
   * Swaps the SEARCH label for a spinner and changes nothing else: the fields and BACK keep
   * working too.
   */
  busy: boolean;
  /**
   * Called by the BACK button and, as `onEscape`, by the card.
   */
  onBack: () => void;
  /**
   * Called by SEARCH and by submitting the last field. The dialog checks nothing first, so empty
   * roll numbers reach the caller.
   */
  onSearch: () => void;
}

/**
 * Asks for the roll number(s) of a query. It sets no back-key handler of its own; SEARCH stays
 * pressable while a search runs, so a second press sends a second request.
 */
export default function RollNumberDialog({
  visible,
  contrast,
  rollNumber1,
  rollNumber2,
  onChangeRollNumber1,
  onChangeRollNumber2,
  busy,
  onBack,
  onSearch,
}: RollNumberDialogProps) {
  // Serves as both the visible heading and the card's label, which keeps the two the same.
  const title = contrast ? 'Result Contrast' : 'Enter Details';
  return (
    <ModalCard visible={visible} label={title} onEscape={onBack} cardTestID="results-dialog">
      <Text style={styles.title}>{title}</Text>
      <TextInput
        style={styles.input}
        placeholder="Roll Number 1"
        placeholderTextColor={COLORS.dark.textSecondary}
        value={rollNumber1}
        onChangeText={onChangeRollNumber1}
        autoCapitalize="characters"
        autoCorrect={false}
        {...FIELD_KEYS}
        // The last field sends the query, as SEARCH does.
        onSubmitEditing={contrast ? undefined : onSearch}
        testID="results-roll1"
      />
      {contrast && (
        <TextInput
          style={styles.input}
          placeholder="Roll Number 2"
          placeholderTextColor={COLORS.dark.textSecondary}
          value={rollNumber2}
          onChangeText={onChangeRollNumber2}
          autoCapitalize="characters"
          autoCorrect={false}
          {...FIELD_KEYS}
          onSubmitEditing={onSearch}
          testID="results-roll2"
        />
      )}
      <View style={[WRAPPING.buttonRow, styles.buttons]}>
        <Pressable
          style={[WRAPPING.rowButton, styles.button, styles.back]}
          onPress={onBack}
          role="button"
          testID="results-dialog-back"
        >
          <Text style={styles.backText}>BACK</Text>
        </Pressable>
        <Pressable
          style={[WRAPPING.rowButton, styles.button, styles.search]}
          onPress={onSearch}
          role="button"
          testID="results-search"
        >
          {busy ? (
            <ActivityIndicator
              size="small"
              color={COLORS.dark.white}
              testID="results-search-spinner"
            />
          ) : (
            <Text style={styles.searchText}>SEARCH</Text>
          )}
        </Pressable>
      </View>
    </ModalCard>
  );
}

/**
 * In the style arrays these entries follow the `WRAPPING` ones, so they win where both set a
 * property. `minHeight` rather than a fixed height lets a button grow with larger text.
 */
const styles = StyleSheet.create({
  title: {
    color: COLORS.dark.white,
    fontSize: SIZES.h2,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 18,
  },
  input: {
    backgroundColor: COLORS.dark.background,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.dark.border,
    color: COLORS.dark.white,
    fontSize: SIZES.h3,
    letterSpacing: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 12,
  },
  buttons: { marginTop: 8 },
  button: {
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: SIZES.radius,
  },
  back: { backgroundColor: '#3A3A3C' },
  search: { backgroundColor: BRAND_BLUE },
  backText: { color: COLORS.dark.text, fontSize: SIZES.body, fontWeight: 'bold' },
  searchText: {
    color: COLORS.dark.white,
    fontSize: SIZES.body,
    fontWeight: 'bold',
    letterSpacing: 0.5,
  },
});
