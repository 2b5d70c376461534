import { useCallback } from 'react';
import { AccessibilityInfo, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { DialogFrameProps } from './dialogFrameTypes';

export type { DialogFrameProps };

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
