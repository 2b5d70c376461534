import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { KeyPress, WheelTurn } from './zoomInputTypes';

export type { KeyPress, WheelTurn } from './zoomInputTypes';

/** Lines and pages of a wheel, as some mice report them, in pixels. */
const LINE = 16;
const PAGE = 400;

/** The latest handler, so that a listener added once always calls the one of the last render. */
function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * The plain wheel zooms, and so does the wheel with ctrl, which is how a touchpad's pinch reaches
 * the page; a sideways turn is left to the page. The browser neither scrolls nor zooms the page.
 */
export function useWheel(target: RefObject<View | null>, onWheel: (turn: WheelTurn) => void): void {
  const handler = useLatest(onWheel);
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node) return;
    const listener = (event: WheelEvent) => {
      if (!event.ctrlKey && Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
      event.preventDefault();
      event.stopPropagation();
      const unit = event.deltaMode === 1 ? LINE : event.deltaMode === 2 ? PAGE : 1;
      const box = node.getBoundingClientRect();
      handler.current({
        deltaY: event.deltaY * unit,
        x: event.clientX - box.left,
        y: event.clientY - box.top,
      });
    };
    // Capture: the gesture handlers within must not read the same turn as a scroll.
    node.addEventListener('wheel', listener, { passive: false, capture: true });
    return () => node.removeEventListener('wheel', listener, { capture: true });
  }, [target, handler]);
}

export function useKeys(onKey: (press: KeyPress) => boolean): void {
  const handler = useLatest(onKey);
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      // Ctrl with + and − is the browser's own zoom of the page; a field keeps its keys.
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      const focused = event.target instanceof Element ? event.target : null;
      if (focused?.closest('input, textarea, [contenteditable="true"]')) return;
      const onSlider = focused?.closest('[role="slider"]') != null;
      if (handler.current({ key: event.key, onSlider })) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [handler]);
}
