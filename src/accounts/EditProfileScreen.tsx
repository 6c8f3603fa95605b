/*
 * Loads the signed-in account's record into local form state, lets the user change it, and writes
 * it back. Each focus of the screen runs fetchUserData, which fills the five text states; until
 * the first run ends, a spinner stands in for the form. Typing changes those states alone, and
 * nothing is stored until handleSave passes its name check. Saving updates the account's display
 * name first and the record second, then offers a success popup whose action leaves the screen.
 * Field draws each input, including the locked e-mail, which is read from the account and not held
 * in state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type TextInputProps,
} from 'react-native';

import BackHeader from '../ui/BackHeader';
import { FIELD_KEYS } from '../ui/fieldKeys';
import CustomPopup from '../ui/CustomPopup';
import type { RootScreenProps } from '../routes';
import { COLORS, SHADOWS, SIZES } from '../ui/theme';
import { useBusyFlag } from '../ui/useBusyFlag';
import { usePopup } from '../ui/usePopup';
import { usePlatform } from '../platform/PlatformProvider';
import { failureMessage } from '../services/failures';
import { useEntrance } from '../ui/useEntrance';
import { mergeProfileEdit, readUserRecord, USER_RECORD_MAX_LENGTHS } from '../services/userRecord';

const { dark } = COLORS;

/**
 * Edits the name, college, branch, year and semester of the user record, and the account's
 * display name with them. Every text is saved as typed; the e-mail written is always the
 * account's own.
 */
export default function EditProfileScreen({ navigation }: RootScreenProps<'EditProfile'>) {
  const { auth, documents, log } = usePlatform();
  const [name, setName] = useState('');
  const [college, setCollege] = useState('');
  const [branch, setBranch] = useState('');
  const [year, setYear] = useState('');
  const [semester, setSemester] = useState('');
  const [loading, setLoading] = useState(true);
  const { busy: saving, run: whileSaving } = useBusyFlag();
  const { showPopup, popupProps } = usePopup('info', { holdsActions: true });
  // Seven slots, used below as slotStyle(0) to slotStyle(6): the header, five form rows and the
  // save button. Year and semester share slot 5, so there are eight controls on seven slots.
  // Adding a row means raising this number and renumbering the slots after it.
  const { play, slotStyle } = useEntrance(7, { rise: 30, duration: 300, stagger: 70 });

  // Memoised because the focus effect below depends on its identity. It replaces whatever the text
  // states hold when a record is found, and a failed read is logged without a popup.
  const fetchUserData = useCallback(async () => {
    try {
      const account = auth.currentUser();
      // Returning here still runs the finally block, so a missing account ends the spinner too.
      if (!account) return;
      const record = await readUserRecord(documents, account.uid);
      // Without a record (a Google account not yet saved) whatever is typed stays.
      if (record) {
        // The name falls back with ||, so an empty stored name also gives way to the account's.
        // The other fields use ??, which replaces null or undefined but keeps an empty string as
        // the stored value.
        setName(record.displayName || account.displayName || '');
        setCollege(record.college ?? '');
        setBranch(record.branch ?? '');
        setYear(record.year ?? '');
        setSemester(record.semester ?? '');
      }
    } catch (error) {
      log.error('Failed to fetch user data', error);
    } finally {
      // Loading is never set back to true, so a later focus reads the record again with the form
      // still on screen. The entrance is played after the form is allowed to render, since the
      // spinner branch draws none of the animated slots.
      setLoading(false);
      play();
    }
  }, [auth, documents, log, play]);

  // The callback has to be memoised: a new function on each render would run the effect again, and
  // the state set by the fetch would cause the next render, in a loop. The braces drop the
  // promise, because an effect may return nothing but a cleanup function.
  useFocusEffect(
    useCallback(() => {
      fetchUserData();
    }, [fetchUserData]),
  );

  const handleSave = async () => {
    // Trimming serves the check alone: "   " is refused, while " Asha " passes and is stored with
    // its spaces.
    if (!name.trim()) {
      showPopup('Error', 'Name cannot be empty', 'error');
      return;
    }
    const account = auth.currentUser();
    if (!account) return;
    // The busy flag spans both writes, so the button stays disabled until the second has settled.
    await whileSaving(async () => {
      try {
        // The writes run one after the other. If this one throws, the record is not touched and
        // the catch shows the failure.
        await auth.updateDisplayName(name);
        await mergeProfileEdit(documents, account.uid, {
          displayName: name,
          college,
          branch,
          year,
          semester,
          email: account.email ?? '',
        });
        // Going back is handed to the popup as its action and not called here, so the user gets to
        // see the success message.
        showPopup('Success', 'Profile Updated Successfully!', 'success', () => navigation.goBack());
      } catch (error) {
        showPopup('Error', failureMessage(error), 'error');
      }
    });
  };

  // This early return must stay below all the hooks, since React needs the same hooks to run in
  // the same order on each render.
  if (loading) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={dark.primary} />
      </View>
    );
  }

  // With keyboardShouldPersistTaps set to "handled", a tap on the save button works while the
  // keyboard is open instead of being spent on closing it.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Animated.View style={[styles.header, slotStyle(0)]}>
          <BackHeader title="Edit Profile" onBack={() => navigation.goBack()} />
        </Animated.View>

        <Animated.View style={slotStyle(1)}>
          <Field
            label="Full Name"
            value={name}
            onChangeText={setName}
            maxLength={USER_RECORD_MAX_LENGTHS.displayName}
            placeholder="Enter your name"
          />
        </Animated.View>

        <Animated.View style={slotStyle(2)}>
          <Field label="Email Address" value={auth.currentUser()?.email ?? ''} editable={false} />
          <Text style={styles.note}>Email cannot be changed.</Text>
        </Animated.View>

        <Animated.View style={slotStyle(3)}>
          <Field
            label="College Name"
            value={college}
            onChangeText={setCollege}
            maxLength={USER_RECORD_MAX_LENGTHS.college}
            placeholder="Enter college name"
          />
        </Animated.View>

        <Animated.View style={slotStyle(4)}>
          <Field
            label="Branch"
            value={branch}
            onChangeText={setBranch}
            maxLength={USER_RECORD_MAX_LENGTHS.branch}
            placeholder="e.g. CSE, ECE"
          />
        </Animated.View>

        <Animated.View style={[styles.pair, slotStyle(5)]}>
          <View style={styles.half}>
            <Field
              label="Year"
              value={year}
              onChangeText={setYear}
              maxLength={USER_RECORD_MAX_LENGTHS.year}
              placeholder="Year (1-4)"
              keyboardType="number-pad"
            />
          </View>
          <View style={styles.half}>
            <Field
              label="Semester"
              value={semester}
              onChangeText={setSemester}
              maxLength={USER_RECORD_MAX_LENGTHS.semester}
              placeholder="Sem (1-2)"
              keyboardType="number-pad"
            />
          </View>
        </Animated.View>

        <Animated.View style={slotStyle(6)}>
          <TouchableOpacity
            style={styles.save}
            onPress={handleSave}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel="Save Changes"
            accessibilityState={{ disabled: saving, busy: saving }}
          >
            {saving ? (
              <ActivityIndicator size="small" color={dark.white} />
            ) : (
              <Text style={styles.saveText}>Save Changes</Text>
            )}
          </TouchableOpacity>
        </Animated.View>
      </ScrollView>
      <CustomPopup {...popupProps} />
    </View>
  );
}

/** A labelled text field; a field that cannot be edited is drawn dimmed. */
function Field({ label, editable = true, ...inputProps }: TextInputProps & { label: string }) {
  // The caller's props are spread last, so they win over FIELD_KEYS and the defaults above them.
  // The label and editable are taken out beforehand, which keeps the dimming, the input's lock and
  // the accessibility state in step.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, !editable && styles.locked]}
        placeholderTextColor={dark.textSecondary}
        editable={editable}
        accessibilityLabel={label}
        aria-disabled={!editable}
        {...FIELD_KEYS}
        {...inputProps}
      />
    </View>
  );
}

/**
 * The note's negative top margin pulls it towards the e-mail field: the field leaves 18 below
 * itself, and 18 - 10 = 8 remains, the same gap as between a label and its input.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: SIZES.padding, paddingTop: SIZES.padding * 3, paddingBottom: 40 },
  header: { marginBottom: 28 },
  field: { marginBottom: 18 },
  label: { color: dark.textSecondary, fontSize: SIZES.small + 1, marginBottom: 8 },
  input: {
    backgroundColor: dark.card,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: dark.border,
    color: dark.text,
    fontSize: SIZES.h3,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  locked: { opacity: 0.5 },
  note: { color: dark.textSecondary, fontSize: SIZES.small, marginTop: -10, marginBottom: 18 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  save: {
    height: 54,
    borderRadius: SIZES.radius,
    backgroundColor: dark.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    ...SHADOWS.dark,
  },
  saveText: { color: dark.white, fontSize: SIZES.h3 + 1, fontWeight: 'bold' },
});
