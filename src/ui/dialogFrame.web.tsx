import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { DialogFrameProps } from './dialogFrameTypes';
import { noFocusRing } from './a11y/noFocusRing';
import { useSheetKeys } from './a11y/sheetFocus';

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
  // The fade is the browser's own transition (the animation library would weigh on the first
  // screen's script, which shows this dialog): the card comes in at 0 and is turned to 1 on the next
  // frame; after a fade out it leaves the page.
  const [opaque, setOpaque] = useState(false);
  const card = useRef<View>(null);

  useEffect(() => {
    if (!mounted) return undefined;
    if (visible) {
      const frame = requestAnimationFrame(() => setOpaque(true));
      return () => cancelAnimationFrame(frame);
    }
    const gone = setTimeout(() => {
      setMounted(false);
      setOpaque(false);
    }, FADE_MS);
    return () => clearTimeout(gone);
  }, [visible, mounted]);

  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) onDismiss();
    wasVisible.current = visible;
  }, [visible, onDismiss]);

  useSheetKeys(visible && mounted, card, onClose);

  if (!mounted || typeof document === 'undefined') return null;
  return createPortal(
    <View
      style={[styles.overlay, visible && opaque ? styles.opaque : styles.clear]}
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
    </View>,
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
    transitionProperty: 'opacity',
    transitionDuration: `${FADE_MS}ms`,
  } as ViewStyle,
  clear: { opacity: 0 },
  opaque: { opacity: 1 },
});
