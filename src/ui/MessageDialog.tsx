import { useCallback, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from './dialogFrame';
import { focusedControl, giveFocusBack } from './a11y/sheetFocus';
import { modalStyles } from './styles';
import { colors, extraColors } from './theme';
import { MIN_TOUCH } from './touchTarget';

const CLOSE_STRIP_HEIGHT = StyleSheet.flatten(modalStyles.button).height as number;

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
  const dismissed = useCallback(() => {
    const control = opener.current;
    opener.current = null;
    giveFocusBack(control);
  }, []);

  const wide = width === 'wide';
  // An error is read out at once: its first text carries the alert role.
  const announce = variant === 'error';
  const hasTitle = typeof title === 'string' && title !== '';
  const shownLines = Array.isArray(lines) ? lines.filter((line) => typeof line === 'string') : [];
  const hasBody = shownLines.length > 0 || (children !== undefined && children !== null);

  // The title names the dialog and the body describes it; a dialog without a title is named by its body.
  const ids = useId();
  const titleId = `${ids}-title`;
  const bodyId = `${ids}-body`;
  const announcement = [...(hasTitle ? [title] : []), ...shownLines].join(' ');

  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      onDismiss={dismissed}
      labelledBy={hasTitle ? titleId : bodyId}
      describedBy={hasTitle && hasBody ? bodyId : undefined}
      announcement={announcement}
      frameStyle={[modalStyles.centeredView, wide && styles.centeredViewWide]}
      cardStyle={[modalStyles.modalView, wide && styles.modalViewWide]}
    >
      <View style={modalStyles.modalBody} accessibilityLiveRegion="polite">
        {hasTitle ? (
          <Text
            nativeID={titleId}
            style={[modalStyles.modalTitle, !hasBody && styles.lastTitle]}
            accessibilityRole={announce ? 'alert' : undefined}
          >
            {title}
          </Text>
        ) : null}
        <View nativeID={bodyId}>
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
      </View>
      {/* The strip is drawn 36 high; its touch area reaches up into the body's free space below the
          text, to 44. */}
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Закрити"
        style={styles.closeArea}
        testID="message-dialog-close"
      >
        {({ pressed }) => (
          <View
            style={[modalStyles.button, pressed && { backgroundColor: pressedBackground[variant] }]}
            testID="message-dialog-close-strip"
          >
            <Text style={variant === 'error' ? modalStyles.buttonOkDanger : modalStyles.buttonOkText}>
              Закрити
            </Text>
          </View>
        )}
      </Pressable>
    </DialogFrame>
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
  closeArea: {
    minHeight: MIN_TOUCH,
    marginTop: MIN_TOUCH - CLOSE_STRIP_HEIGHT > 0 ? CLOSE_STRIP_HEIGHT - MIN_TOUCH : 0,
    justifyContent: 'flex-end',
  },
});
