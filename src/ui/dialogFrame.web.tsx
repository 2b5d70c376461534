import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { DialogFrameProps } from './dialogFrame';
import { noFocusRing } from './noFocusRing';
import { useSheetKeys } from './sheetFocus';

export type { DialogFrameProps };

const FADE_MS = 300;

/**
 * The browser's dialog: the card is a modal `dialog` named by its texts from the moment it shows,
 * fade included, so that a screen reader announces it as the focus moves in. The page under it is
 * left to `aria-modal`; Tab stays on the card's controls and Escape closes it. While it fades out it
 * is out of reach already, and the focus is back where it was.
 */
export function DialogFrame({
  visible,
  onClose,
  onDismiss,
  labelledBy,
  describedBy,
  frameStyle,
  cardStyle,
  children,
}: DialogFrameProps) {
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const [opacity] = useState(() => new Animated.Value(0));
  const card = useRef<View>(null);

  useEffect(() => {
    if (!mounted) return undefined;
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => fade.stop();
  }, [visible, mounted, opacity]);

  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) onDismiss();
    wasVisible.current = visible;
  }, [visible, onDismiss]);

  useSheetKeys(visible && mounted, card, onClose);

  if (!mounted || typeof document === 'undefined') return null;
  return createPortal(
    <Animated.View
      style={[styles.overlay, { opacity }]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={visible ? undefined : true}
    >
      <View style={frameStyle} testID="message-dialog-frame">
        {/* The backdrop is a sibling under the card, so a click on the card never reaches it. */}
        <Pressable
          testID="message-dialog-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрити повідомлення"
          // Escape closes it for the keyboard; a second stop beside the card's own button is noise.
          tabIndex={-1}
        />
        <View
          ref={card}
          style={[cardStyle, noFocusRing as ViewStyle]}
          testID="message-dialog-card"
          role="dialog"
          aria-modal
          aria-labelledby={labelledBy}
          {...(describedBy === undefined ? null : { 'aria-describedby': describedBy })}
          tabIndex={-1}
        >
          {children}
        </View>
      </View>
    </Animated.View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // Above the header and the tab bar, as the phones' modal window is.
  overlay: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
  },
});
