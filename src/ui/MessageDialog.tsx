import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { focusedControl, giveFocusBack } from './sheetFocus';
import { modalStyles } from './styles';
import { colors, extraColors } from './theme';

export type MessageDialogVariant = 'info' | 'error';
export type MessageDialogWidth = 'standard' | 'wide';

export type MessageDialogProps = {
  visible: boolean;
  /** Clears the owner's flag; the dialog's only effect. */
  onClose: () => void;
  title?: string;
  lines?: readonly string[];
  /** Rows of the owner's own, drawn after the lines. */
  children?: ReactNode;
  variant?: MessageDialogVariant;
  width?: MessageDialogWidth;
};

const pressedBackground: Record<MessageDialogVariant, string> = {
  info: colors.purpleWhite,
  error: extraColors.dangerPressed,
};

export function MessageDialog({
  visible,
  onClose,
  title,
  lines,
  children,
  variant = 'info',
  width = 'standard',
}: MessageDialogProps) {
  // The control that had the focus when the dialog opened gets it back once the dialog has gone: the
  // opener is noted before the dialog's own focus trap moves the focus in.
  const opener = useRef<unknown>(null);
  useLayoutEffect(() => {
    if (visible) opener.current = focusedControl();
  }, [visible]);
  const dismissed = () => {
    const control = opener.current;
    opener.current = null;
    giveFocusBack(control);
  };

  const wide = width === 'wide';
  // An error is read out at once: its first text carries the alert role.
  const announce = variant === 'error';
  const hasTitle = typeof title === 'string' && title !== '';
  const shownLines = Array.isArray(lines) ? lines.filter((line) => typeof line === 'string') : [];
  const hasBody = shownLines.length > 0 || (children !== undefined && children !== null);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      onDismiss={dismissed}
    >
      <View style={[modalStyles.centeredView, wide && styles.centeredViewWide]} testID="message-dialog-frame">
        {/* The backdrop is a sibling under the card, so a tap on the card never reaches it. */}
        <Pressable
          testID="message-dialog-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрити повідомлення"
        />
        <View style={[modalStyles.modalView, wide && styles.modalViewWide]} testID="message-dialog-card">
          <View style={modalStyles.modalBody} accessibilityLiveRegion="polite">
            {hasTitle ? (
              <Text
                style={[modalStyles.modalTitle, !hasBody && styles.lastTitle]}
                accessibilityRole={announce ? 'alert' : undefined}
              >
                {title}
              </Text>
            ) : null}
            {shownLines.map((line, index) => (
              <Text
                key={index}
                style={modalStyles.modalText}
                accessibilityRole={announce && !hasTitle && index === 0 ? 'alert' : undefined}
              >
                {line}
              </Text>
            ))}
            {children}
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Закрити"
            style={({ pressed }) => [
              modalStyles.button,
              pressed && { backgroundColor: pressedBackground[variant] },
            ]}
          >
            <Text style={variant === 'error' ? modalStyles.buttonOkDanger : modalStyles.buttonOkText}>
              Закрити
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  lastTitle: { marginBottom: 0 },
  /** The wide dialog: 15 free at each side, the card takes the rest. */
  centeredViewWide: {
    alignItems: 'stretch',
    paddingHorizontal: 15,
  },
  modalViewWide: {
    width: '100%',
  },
});
