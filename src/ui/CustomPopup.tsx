import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import ModalCard from './ModalCard';

import { BRAND_BLUE, COLORS, SIZES } from './theme';
import type { PopupKind } from './usePopup';
import { WRAPPING } from './wrapping';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DECORATIVE, type IconName } from './decorative';

interface KindLook {
  icon: IconName;
  color: string;
  /** Two buttons (cancel and confirm) instead of one. */
  asks: boolean;
}

const KINDS: Record<PopupKind, KindLook> = {
  success: { icon: 'check-circle-outline', color: '#00C781', asks: false },
  error: { icon: 'alert-circle-outline', color: '#FF3B30', asks: false },
  warning: { icon: 'alert-outline', color: '#FF9500', asks: false },
  info: { icon: 'information-outline', color: BRAND_BLUE, asks: false },
  confirm: { icon: 'help-circle-outline', color: BRAND_BLUE, asks: true },
  confirm_danger: { icon: 'alert-decagram-outline', color: '#FF3B30', asks: true },
};

/** The look of a kind; any text that is not a known kind looks like "info". */
function popupLook(type: string): KindLook {
  return Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type as PopupKind] : KINDS.info;
}

export interface CustomPopupProps {
  visible: boolean;
  title: string;
  message: string;
  type?: string;
  /** The cancel button; also the single button when onConfirm is absent. */
  onClose: () => void;
  onConfirm?: () => void;
  confirmText?: string;
  cancelText?: string;
}

/**
 * The app's one modal dialog. Whether it shows and what it says belong to the owning screen's
 * PopupState: the popup never hides itself, and only its buttons lead to closing it.
 */
export default function CustomPopup({
  visible,
  title,
  message,
  type = 'info',
  onClose,
  onConfirm,
  confirmText = 'OKAY',
  cancelText = 'CANCEL',
}: CustomPopupProps) {
  const [scale] = useState(() => new Animated.Value(0));

  // Grow on every showing; new content while visible keeps the card's size.
  useEffect(() => {
    if (!visible) {
      scale.setValue(0);
      return;
    }
    // JS-driven: the web has no native driver, and the card is small.
    const grow = Animated.spring(scale, { toValue: 1, friction: 7, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [visible, scale]);

  const look = popupLook(type);
  const confirm = onConfirm ?? onClose;

  // Neither the backdrop nor the back key closes it: only its buttons do, and Escape, which acts
  // as the dismissing one (CANCEL when it asks, else its single button).
  return (
    <ModalCard
      visible={visible}
      label={title}
      onEscape={look.asks ? onClose : confirm}
      backdropTestID="popup-backdrop"
      cardTestID="popup-card"
      cardStyle={[styles.card, { transform: [{ scale }] }]}
    >
      <View style={[styles.disc, { backgroundColor: `${look.color}20` }]} testID="popup-icon-disc">
        <MaterialCommunityIcons
          {...DECORATIVE}
          name={look.icon}
          size={44}
          color={look.color}
          testID="popup-icon"
        />
      </View>
      <Text style={styles.title} testID="popup-title">
        {title}
      </Text>
      <Text style={styles.message} testID="popup-message">
        {message}
      </Text>
      {look.asks ? (
        <View style={[WRAPPING.buttonRow, styles.row]}>
          <Pressable
            style={[WRAPPING.rowButton, styles.button, styles.cancel]}
            onPress={onClose}
            role="button"
            testID="popup-cancel"
          >
            <Text style={styles.cancelText}>{cancelText}</Text>
          </Pressable>
          <Pressable
            style={[WRAPPING.rowButton, styles.button, { backgroundColor: look.color }]}
            // A question without an answer to run still closes rather than trapping the user.
            onPress={confirm}
            role="button"
            testID="popup-confirm"
          >
            <Text style={styles.buttonText}>{confirmText}</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          style={[styles.button, { backgroundColor: look.color }]}
          onPress={confirm}
          role="button"
          testID="popup-confirm"
        >
          <Text style={styles.buttonText}>{confirmText}</Text>
        </Pressable>
      )}
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 360, alignItems: 'center', paddingVertical: 28 },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  title: {
    color: COLORS.dark.white,
    fontSize: SIZES.h2,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 10,
  },
  // The full width of the card: centred in it, a word longer than the line (a pasted roll number)
  // then breaks where it meets the edge instead of running past the card.
  message: {
    alignSelf: 'stretch',
    color: '#C7C7CC',
    fontSize: SIZES.body + 1,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: 24,
  },
  row: { alignSelf: 'stretch' },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: SIZES.radius,
  },
  cancel: { backgroundColor: '#3A3A3C' },
  cancelText: { color: COLORS.dark.text, fontSize: SIZES.body, fontWeight: 'bold' },
  buttonText: {
    color: COLORS.dark.white,
    fontSize: SIZES.body,
    fontWeight: 'bold',
    letterSpacing: 0.5,
  },
});
