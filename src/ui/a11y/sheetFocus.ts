import { useEffect, type RefObject } from 'react';
import { BackHandler } from 'react-native';

/** The control that had the focus; the phones move a screen reader's focus themselves. */
export function focusedControl(): unknown {
  return null;
}

export function giveFocusBack(_control: unknown): void {}

/** While the sheet is open the system back action closes it instead of leaving the screen. */
export function useSheetKeys(open: boolean, _frame: RefObject<unknown>, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    const listener = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => listener.remove();
  }, [open, close]);
}
