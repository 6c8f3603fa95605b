/*
 * Shows one of two modes, chosen by the route's `type`: a support form or a web page with the
 * feedback form. In support mode the typed texts live in one form object; sending checks it for
 * empty fields, builds a mail link from it and hands that to the platform to open. A popup, shared
 * by both modes, reports a missing field or a link that would not open. The header and the parts
 * below it enter one after another through numbered animation slots.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useEntrance } from '../ui/useEntrance';
import BackHeader from '../ui/BackHeader';
import CustomPopup from '../ui/CustomPopup';
import type { RootScreenProps } from '../routes';
import { DECORATIVE, type IconName } from '../ui/decorative';
import { COLORS, SHADOWS, SIZES } from '../ui/theme';
import { usePopup } from '../ui/usePopup';
import { usePlatform } from '../platform/PlatformProvider';
import { WebPage } from '../platform/views/WebPage';
import InputField from './InputField';
import {
  EMPTY_SUPPORT_FORM,
  hasEmptyField,
  supportMailLink,
  type SupportForm,
} from './supportMail';

const { dark } = COLORS;

/**
 * The support form's inputs in display order. Position matters: the field at index i animates in
 * slot 3 + i, and the last one also submits the form. A sixth field would take slot 8 from the
 * button, so the button's slot and the slot count given to useEntrance would have to grow with it.
 */
const FIELDS: readonly {
  key: keyof SupportForm;
  icon: IconName;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
}[] = [
  { key: 'name', icon: 'account-outline', placeholder: 'Your Name' },
  {
    key: 'email',
    icon: 'email-outline',
    placeholder: 'Email Address',
    keyboardType: 'email-address',
  },
  { key: 'mobile', icon: 'phone-outline', placeholder: 'Mobile Number', keyboardType: 'phone-pad' },
  { key: 'subject', icon: 'bookmark-outline', placeholder: 'Subject' },
  {
    key: 'description',
    icon: 'message-text-outline',
    placeholder: 'Describe your issue...',
    multiline: true,
  },
];

/**
 * Covers the web page while it loads. It uses `styles`, declared at the end of the module, which
 * works because it runs only at render time, once the module has been evaluated.
 */
function FormLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={dark.primary} />
      <Text style={styles.loadingText}>Opening Feedback Form...</Text>
    </View>
  );
}

/**
 * Contact support (a mail composed in the user's own mail app) or, for any other `type`, the
 * feedback web form. The app itself sends nothing.
 */
export default function FeedbackScreen({ navigation, route }: RootScreenProps<'Feedback'>) {
  const { linking, settings } = usePlatform();
  const { SUPPORT_EMAIL, FEEDBACK_FORM_URL } = settings;
  // Only the exact text "support" selects the mail form; absent params, "form" or an unknown value
  // all lead to the web form.
  const support = route.params?.type === 'support';
  // Hooks have to run on every render in the same order, so the form state exists in web form mode
  // too, where it stays empty.
  const [form, setForm] = useState<SupportForm>(EMPTY_SUPPORT_FORM);
  const { showPopup, popupProps } = usePopup('info');
  // Nine slots for support mode: header 0, contact card 1, heading 2, the five fields 3 to 7 and
  // the button 8. Web form mode uses just 0 and 1.
  const { play, slotStyle } = useEntrance(9, { rise: -30, axis: 'x', duration: 300, stagger: 60 });

  // Runs the entrance each time the screen gains focus, so also on coming back to it.
  // useFocusEffect runs again when it is given a new function, so `play` has to stay the same one
  // between renders.
  useFocusEffect(play);

  // Called by the button and by submitting the last field. Success changes nothing on the screen:
  // the form keeps its texts, because the app cannot tell whether the user went on to send the
  // mail.
  const handleSendSupport = async () => {
    // Blanks count as filled, so a subject of three spaces passes and is sent as typed.
    if (hasEmptyField(form)) {
      showPopup('Missing Info', 'Please fill all fields to contact support.', 'warning');
      return;
    }
    try {
      // The link is built inside the try as well, so a failure to encode the texts would end in
      // the same popup as a device without a mail app. The await is needed for a rejected open to
      // reach the catch.
      await linking.openURL(supportMailLink(SUPPORT_EMAIL, form));
    } catch {
      showPopup('Error', `Could not open mail app. Please email us at ${SUPPORT_EMAIL}`, 'error');
    }
  };

  // Built once for both modes. In support mode it sits inside the ScrollView and scrolls away with
  // the form; in web form mode it stays fixed above the page.
  const header = (
    <Animated.View style={[styles.header, slotStyle(0)]}>
      <BackHeader
        title={support ? 'Contact Support' : 'Feedback Form'}
        subtitle={support ? 'Get in touch with our team' : 'Help us improve TRELLUNE'}
        onBack={() => navigation.goBack()}
      />
    </Animated.View>
  );

  // Each keystroke merges one key into the current form through the updater function, so changes
  // that arrive before the next render do not overwrite each other. The stable field.key keeps
  // every input mounted while typing. With keyboardShouldPersistTaps set to "handled", a tap on
  // the send button works at once instead of only closing the keyboard. The popup is placed
  // outside both branches and after them, so it belongs to either mode.
  return (
    <View style={styles.screen}>
      {support ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {header}
          <Animated.View style={[styles.contactCard, slotStyle(1)]}>
            <MaterialCommunityIcons
              {...DECORATIVE}
              name="email-outline"
              size={28}
              color={dark.primary}
            />
            <View style={styles.contactTexts}>
              <Text style={styles.contactLabel}>Official Support Mail</Text>
              <Text style={styles.contactAddress} selectable>
                {SUPPORT_EMAIL}
              </Text>
            </View>
          </Animated.View>
          <Animated.Text style={[styles.heading, slotStyle(2)]}>Send us a message</Animated.Text>
          {FIELDS.map((field, i) => (
            <Animated.View key={field.key} style={slotStyle(3 + i)}>
              <InputField
                icon={field.icon}
                placeholder={field.placeholder}
                keyboardType={field.keyboardType}
                multiline={field.multiline}
                value={form[field.key]}
                onChangeText={(text) => setForm((current) => ({ ...current, [field.key]: text }))}
                onSubmit={i === FIELDS.length - 1 ? handleSendSupport : undefined}
              />
            </Animated.View>
          ))}
          <Animated.View style={slotStyle(8)}>
            <TouchableOpacity
              style={styles.send}
              onPress={handleSendSupport}
              accessibilityRole="button"
              accessibilityLabel="Send Message"
            >
              <MaterialCommunityIcons {...DECORATIVE} name="send" size={20} color={dark.white} />
              <Text style={styles.sendText}>Send Message</Text>
            </TouchableOpacity>
          </Animated.View>
        </ScrollView>
      ) : (
        <View style={styles.formMode}>
          <View style={styles.formHeader}>{header}</View>
          <Animated.View style={[styles.webView, slotStyle(1)]}>
            <WebPage uri={FEEDBACK_FORM_URL} renderLoading={FormLoading} />
          </Animated.View>
        </View>
      )}
      <CustomPopup {...popupProps} />
    </View>
  );
}

/**
 * `content` and `formHeader` share the same side and top padding, which puts the header in the
 * same place in both modes. The card's border adds "55" to the primary colour as its alpha part,
 * about a third opaque; that works only while the colour is written as six hex digits. In web form
 * mode `formMode` and `webView` both need flex: 1 for the page to get the height left under the
 * header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background },
  content: { padding: SIZES.padding, paddingTop: SIZES.padding * 3, paddingBottom: 40 },
  header: { marginBottom: 22 },
  contactCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: dark.card,
    borderRadius: SIZES.radius * 1.5,
    borderWidth: 1,
    borderColor: `${dark.primary}55`,
    padding: SIZES.padding,
    marginBottom: 24,
    ...SHADOWS.dark,
  },
  contactTexts: { flex: 1, marginLeft: 14 },
  contactLabel: { color: dark.textSecondary, fontSize: SIZES.small, marginBottom: 3 },
  contactAddress: { color: dark.primary, fontSize: SIZES.h3, fontWeight: 'bold' },
  heading: { color: dark.white, fontSize: SIZES.h2, fontWeight: 'bold', marginBottom: 14 },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 54,
    borderRadius: SIZES.radius,
    backgroundColor: dark.primary,
    marginTop: 6,
  },
  sendText: { color: dark.white, fontSize: SIZES.h3, fontWeight: 'bold' },
  formMode: { flex: 1 },
  formHeader: { paddingHorizontal: SIZES.padding, paddingTop: SIZES.padding * 3 },
  webView: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: dark.background,
  },
  loadingText: { color: dark.textSecondary, fontSize: SIZES.body, marginTop: 14 },
});
