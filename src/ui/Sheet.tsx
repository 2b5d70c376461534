import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
  type BottomSheetModalProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { noFocusRing } from './a11y/noFocusRing';
import { focusedControl, giveFocusBack, useSheetKeys } from './a11y/sheetFocus';
import { colors } from './theme';

export type SheetHandle = { present: () => void; dismiss: () => void };

const SNAP_POINTS = ['75%'];

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityRole="button"
      accessibilityLabel="Закрити вибір"
      // An empty hint would let the library read out its English one.
      accessibilityHint="Повернутися до екрана"
    />
  );
}

// The library's own background is announced as an English slider with no values: a plain surface.
function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

// The drag handle is for fingers only; a screen reader would find a slider without values in it.
function Handle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      indicatorStyle={styles.indicator}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    />
  );
}

type KeyboardProps = Pick<
  BottomSheetModalProps,
  'keyboardBehavior' | 'keyboardBlurBehavior' | 'android_keyboardInputMode'
>;

export interface SheetProps extends KeyboardProps {
  ref: Ref<SheetHandle>;
  /** The dialog's name, read out when the sheet opens. */
  title: string;
  children: ReactNode;
}

/**
 * The app's bottom sheet: three quarters of the screen, dimmed behind, dragged down to close, and a
 * dialog named by its title that holds the focus while it is open, closes with Escape and the back
 * action, and hands the focus back to the control that opened it.
 */
export function Sheet({ ref, title, children, ...keyboard }: SheetProps) {
  const modal = useRef<BottomSheetModal>(null);
  const frame = useRef<View>(null);
  const opener = useRef<unknown>(null);
  const [open, setOpen] = useState(false);

  const close = useCallback(() => modal.current?.dismiss(), []);
  // An opening asked for while the sheet still slides away waits for it to be gone: the library
  // would drop it.
  const closing = useRef(false);
  const reopen = useRef(false);

  const closed = useCallback(() => {
    setOpen(false);
    const control = opener.current;
    opener.current = null;
    giveFocusBack(control);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        if (opener.current === null) opener.current = focusedControl();
        setOpen(true);
        if (closing.current) reopen.current = true;
        else modal.current?.present();
      },
      dismiss: close,
    }),
    [close],
  );

  useSheetKeys(open, frame, close);

  return (
    <BottomSheetModal
      ref={modal}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={Backdrop}
      handleComponent={Handle}
      backgroundComponent={Background}
      // The content must stay a group of separate controls inside the dialog below, not one element.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      onAnimate={(_from, to) => {
        if (to !== -1) return;
        closing.current = true;
        closed();
      }}
      onDismiss={() => {
        closing.current = false;
        if (reopen.current) {
          reopen.current = false;
          modal.current?.present();
          return;
        }
        closed();
      }}
      {...keyboard}
    >
      <View
        ref={frame}
        style={[styles.frame, noFocusRing]}
        role="dialog"
        aria-modal
        aria-label={title}
        accessibilityViewIsModal
        tabIndex={-1}
      >
        {children}
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: colors.white, borderRadius: 15 },
  indicator: { backgroundColor: colors.lightPurpleGrey },
  frame: { flex: 1 },
});
