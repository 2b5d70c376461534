// The wheel and the keyboard of the browser; the phones have neither, so here they do nothing. The
// `.web` twin listens to the page.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { KeyPress, WheelTurn } from './zoomInputTypes';

export type { KeyPress, WheelTurn } from './zoomInputTypes';

/** Calls `onWheel` for each turn of the wheel over the view. */
export function useWheel(_target: RefObject<View | null>, _onWheel: (turn: WheelTurn) => void): void {}

/** Calls `onKey` for each key pressed; a key it returns true for does nothing else. */
export function useKeys(_onKey: (press: KeyPress) => boolean): void {}
