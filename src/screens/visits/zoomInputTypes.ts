// What the browser's wheel and keyboard hand to the photo views.

/** A turn of the wheel over a view: its delta in pixels, and the pointer from the view's corner. */
export interface WheelTurn {
  deltaY: number;
  x: number;
  y: number;
}

/** A key pressed while the view is up; `onSlider` when the focus is on a slider. */
export interface KeyPress {
  key: string;
  onSlider: boolean;
}
