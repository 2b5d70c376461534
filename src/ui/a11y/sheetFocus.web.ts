import { useEffect, type RefObject } from 'react';

import { useBrowserBack } from './backSteps';
import { trapTarget } from './focusTrap';

const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]';

export function focusedControl(): unknown {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

export function giveFocusBack(control: unknown): void {
  if (control instanceof HTMLElement && control.isConnected) control.focus();
}

function tabStops(frame: HTMLElement): HTMLElement[] {
  return Array.from(frame.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (node) =>
      node.tabIndex >= 0 &&
      !node.hasAttribute('disabled') &&
      node.closest('[inert], [aria-hidden="true"]') === null &&
      node.getClientRects().length > 0,
  );
}

/**
 * While the sheet is open: the focus moves into it, Tab and Shift+Tab go round its own controls, and
 * Escape and the browser's Back button close it. The rest of the page stays where it is, under the
 * backdrop.
 */
export function useSheetKeys(open: boolean, frame: RefObject<unknown>, close: () => void): void {
  useBrowserBack(open, close);
  useEffect(() => {
    if (!open) return undefined;
    const node = () => (frame.current instanceof HTMLElement ? frame.current : null);
    // The sheet mounts its content a few frames after the opening: the focus moves in once it is there.
    let entry = 0;
    let frames = 0;
    const enter = () => {
      const dialog = node();
      if (dialog === null) {
        frames += 1;
        if (frames < 120) entry = requestAnimationFrame(enter);
        return;
      }
      if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
    };
    entry = requestAnimationFrame(enter);
    const onKey = (event: KeyboardEvent) => {
      const dialog = node();
      if (dialog === null) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close();
        return;
      }
      if (event.key !== 'Tab') return;
      const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const stops = tabStops(dialog);
      const inside = active !== null && dialog.contains(active) ? active : null;
      const target =
        stops.length === 0 ? dialog : trapTarget(stops, inside === dialog ? null : inside, event.shiftKey);
      if (target === null) return;
      event.preventDefault();
      target.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(entry);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [open, frame, close]);
}
