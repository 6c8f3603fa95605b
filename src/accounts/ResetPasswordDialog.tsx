/*
 * Lays out the password-reset form inside a ModalCard and passes what the user does to its parent
 * through callbacks. The e-mail text makes a round trip: typing calls onChangeEmail, and the new
 * text appears once the parent passes it back as email. Sending works the same way, with the
 * parent raising and lowering the flag that turns the button's content into a spinner. Nothing
 * here checks the address or closes the dialog by itself.
 */
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import ModalCard from '../ui/ModalCard';
import { COLORS, SIZES } from '../ui/theme';
import { WRAPPING } from '../ui/wrapping';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DECORATIVE } from '../ui/decorative';
import { FIELD_KEYS } from '../ui/fieldKeys';

const { dark } = COLORS;

interface ResetPasswordDialogProps {
  /**
   * The parent must set this to false in answer to onClose, or the dialog stays open.
   */
  visible: boolean;
  /**
   * The field is controlled, so it shows this value and not what was typed if the parent ignores a
   * change. Its text also outlasts a closed dialog unless the parent clears it.
   */
  email: string;
  onChangeEmail: (email: string) => void;
  /**
   * Disables the send button and announces it as busy; closing stays possible meanwhile.
   */
  sending: boolean;
  /**
   * Shared by the close icon, the Cancel button, the modal's close request and the escape action,
   * so the parent cannot tell them apart.
   */
  onClose: () => void;
  /**
   * Called by the send button and by the keyboard's submit key. It carries no text: the parent
   * uses the e-mail it already holds.
   */
  onSend: () => void;
}

/** The login screen's "Forgot Password?" dialog. The screen owns its text and its sending flag. */
export default function ResetPasswordDialog({
  visible,
  email,
  onChangeEmail,
  sending,
  onClose,
  onSend,
}: ResetPasswordDialogProps) {
  // The send button has a fixed spoken label because its visible text disappears while the spinner
  // shows. In the field, onSubmitEditing stands after the FIELD_KEYS spread, so it wins over a
  // handler of that name in there.
  return (
    <ModalCard
      label="Reset Password"
      visible={visible}
      onRequestClose={onClose}
      onEscape={onClose}
      testID="reset-password-dialog"
      cardStyle={styles.card}
    >
      <TouchableOpacity
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
      >
        <MaterialCommunityIcons {...DECORATIVE} name="close" size={24} color={dark.textSecondary} />
      </TouchableOpacity>

      <View style={styles.iconTile}>
        <MaterialCommunityIcons {...DECORATIVE} name="lock-reset" size={36} color={dark.primary} />
      </View>
      <Text style={styles.title}>Reset Password</Text>
      <Text style={styles.text}>
        Enter your email address and we&apos;ll send you a link to reset your password.
      </Text>

      <View style={styles.inputRow}>
        <MaterialCommunityIcons
          {...DECORATIVE}
          name="email-outline"
          size={20}
          color={dark.textSecondary}
        />
        <TextInput
          style={styles.input}
          placeholder="Enter your email"
          placeholderTextColor={dark.textSecondary}
          keyboardType="email-address"
          autoCapitalize="none"
          autoFocus
          value={email}
          onChangeText={onChangeEmail}
          {...FIELD_KEYS}
          onSubmitEditing={onSend}
        />
      </View>

      <View style={[WRAPPING.buttonRow, styles.buttons]}>
        <TouchableOpacity
          style={[WRAPPING.rowButton, styles.button, styles.cancel]}
          onPress={onClose}
          accessibilityRole="button"
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[WRAPPING.rowButton, styles.button, styles.send]}
          onPress={onSend}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Send Reset Link"
          accessibilityState={{ disabled: sending, busy: sending }}
        >
          {sending ? (
            <ActivityIndicator size="small" color={dark.white} />
          ) : (
            <>
              <MaterialCommunityIcons {...DECORATIVE} name="send" size={18} color={dark.white} />
              <Text style={styles.sendText}>Send Reset Link</Text>
            </>
          )}
        </TouchableOpacity>
      </View>
    </ModalCard>
  );
}

/**
 * The card centres its children, so the input row and the buttons need alignSelf "stretch" to take
 * the full width. The close button is placed absolutely and takes no room in that column; its
 * 24-point icon with 4 of padding on each side makes 32, and the hitSlop of 8 on each side widens
 * the touch area to 48. The input's minWidth of 0 lets it shrink beside its icon.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', padding: SIZES.padding * 1.5 },
  close: { position: 'absolute', top: 14, right: 14, padding: 4 },
  iconTile: {
    width: 72,
    height: 72,
    borderRadius: 20,
    backgroundColor: `${dark.primary}15`,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    marginBottom: 16,
  },
  title: { color: dark.white, fontSize: SIZES.h2, fontWeight: 'bold', marginBottom: 8 },
  text: {
    color: dark.textSecondary,
    fontSize: SIZES.body,
    textAlign: 'center',
    lineHeight: 20,
    marginBottom: 20,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: dark.background,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: dark.border,
    paddingHorizontal: 14,
    marginBottom: 20,
  },
  input: {
    flex: 1,
    minWidth: 0,
    color: dark.text,
    fontSize: SIZES.body + 1,
    paddingVertical: 14,
    marginLeft: 10,
  },
  buttons: { alignSelf: 'stretch' },
  button: {
    minHeight: 50,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: SIZES.radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: dark.border },
  cancelText: { color: dark.text, fontWeight: '600', fontSize: SIZES.body },
  send: { flexGrow: 2, flexDirection: 'row', gap: 8, backgroundColor: dark.primary },
  sendText: { flexShrink: 1, color: dark.white, fontWeight: 'bold', fontSize: SIZES.body },
});
