import type { ReactNode } from 'react';
import { Animated, Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, SHADOWS, SIZES } from './theme';

interface ModalCardProps {
  visible: boolean;
  /** The dialog's name for assistive technology: its title. */
  label: string;
  /** The system back key; by default it does nothing, so only the card's own buttons close it. */
  onRequestClose?: () => void;
  testID?: string;
  backdropTestID?: string;
  cardTestID?: string;
  /** Added to the card's look; may hold animated values (the popup's entrance scale). */
  cardStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  children: ReactNode;
}

/**
 * The app's modal layer: it fades in over a backdrop of black at 85% and holds one dark card.
 * Tapping the backdrop does nothing.
 */
export default function ModalCard({
  visible,
  label,
  onRequestClose = () => undefined,
  testID,
  backdropTestID,
  cardTestID,
  cardStyle,
  children,
}: ModalCardProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      aria-label={label}
      testID={testID}
    >
      <View style={styles.backdrop} testID={backdropTestID}>
        <Animated.View style={[styles.card, cardStyle]} testID={cardTestID}>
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
