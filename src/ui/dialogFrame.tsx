import { useCallback, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type DialogFrameProps = {
  visible: boolean;
  onClose: () => void;
  /** Once the dialog has gone from the screen. */
  onDismiss: () => void;
  /** The ids of the texts that name and describe the dialog (read by the browser). */
  labelledBy: string;
  describedBy?: string;
  /** What a screen reader says as the dialog opens. */
  announcement: string;
  frameStyle: StyleProp<ViewStyle>;
  cardStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The dimmed backdrop over the whole screen with the card on it. Android's TalkBack reads the
 * card's live region; iOS has no live regions, so VoiceOver is told what the dialog says as it opens.
 */
export function DialogFrame({
  visible,
  onClose,
  onDismiss,
  announcement,
  frameStyle,
  cardStyle,
  children,
}: DialogFrameProps) {
  const shown = useCallback(() => {
    if (Platform.OS === 'ios' && announcement !== '')
      AccessibilityInfo.announceForAccessibility(announcement);
  }, [announcement]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      onShow={shown}
      onDismiss={onDismiss}
    >
      <View style={frameStyle} testID="message-dialog-frame">
        {/* The backdrop is a sibling under the card, so a tap on the card never reaches it. */}
        <Pressable
          testID="message-dialog-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрити повідомлення"
        />
        <View style={cardStyle} testID="message-dialog-card">
          {children}
        </View>
      </View>
    </Modal>
  );
}
