import { useRef, type ReactNode } from 'react';
import { Animated, Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useDialogKeys } from './dialogKeys';
import { COLORS, SHADOWS, SIZES } from './theme';

interface ModalCardProps {
  visible: boolean;
  /** The dialog's name for assistive technology: its title. */
  label: string;
  /** The system back key; by default it does nothing, so only the card's own buttons close it. */
  onRequestClose?: () => void;
  /** Escape on a keyboard: what the dialog's dismissing button (BACK, CANCEL, OKAY) does. */
  onEscape: () => void;
  testID?: string;
  backdropTestID?: string;
  cardTestID?: string;
  /** Added to the card's look; may hold animated values (the popup's entrance scale). */
  cardStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  children: ReactNode;
}

/**
 * The app's modal layer: it fades in over a backdrop of black at 85% and holds one dark card.
 * Tapping the backdrop does nothing. Focus goes back to the control that opened it when it closes.
 */
export default function ModalCard({
  visible,
  label,
  onRequestClose = () => undefined,
  onEscape,
  testID,
  backdropTestID,
  cardTestID,
  cardStyle,
  children,
}: ModalCardProps) {
  const card = useRef<View>(null);
  const keys = useDialogKeys(visible, { back: onRequestClose, escape: onEscape }, card);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      {...keys}
      aria-label={label}
      testID={testID}
    >
      <View style={styles.backdrop} testID={backdropTestID}>
        <Animated.View ref={card} style={[styles.card, cardStyle]} testID={cardTestID}>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: SIZES.padding * 1.5,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: COLORS.dark.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.dark.border,
    padding: 22,
    ...SHADOWS.dark,
  },
});
