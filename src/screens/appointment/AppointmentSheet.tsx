/*
 * Draws a modal bottom sheet around the children it is given. It keeps no open state of its own:
 * the parent holds the ref and opens or closes the sheet through it. Backdrop and Handle stand at
 * module level so that they stay the same components between renders and are not mounted anew.
 */
import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import type { ReactNode, Ref } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui';

const SNAP_POINTS = ['75%'];

function Backdrop(props: BottomSheetBackdropProps) {
  // Index 0 is the single snap point and -1 the closed sheet, so the dimming follows the sheet in
  // and out. The spread comes first so that the props below it win.
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityRole="button"
      accessibilityLabel="Закрити вибір"
      accessibilityHint=""
    />
  );
}

function Handle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      indicatorStyle={styles.indicator}
      accessibilityLabel="Потягніть вниз, щоб закрити"
      accessibilityHint=""
    />
  );
}

/** The sheet both choices rise in: three quarters of the screen, dimmed behind, dragged down to close. */
export function AppointmentSheet({ ref, children }: { ref: Ref<BottomSheetModal>; children: ReactNode }) {
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={Backdrop}
      handleComponent={Handle}
      backgroundStyle={styles.background}
      // The content must stay a group of separate controls, not one element.
      accessible={false}
    >
      {children}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: colors.white },
  indicator: { backgroundColor: colors.lightPurpleGrey },
});
