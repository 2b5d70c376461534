import type { ViewStyle } from 'react-native';

/** The smallest touch area of a control, in points, each way. */
export const MIN_TOUCH = 44;

/**
 * A touch area of at least 44 × 44 around a control drawn smaller: the area grows evenly on each
 * side and negative margins give the growth back, so that the layout and the drawing stay where
 * they were. Unlike `hitSlop`, this works in the browser too.
 */
export function touchArea(width: number, height: number): ViewStyle {
  const growX = Math.max(0, (MIN_TOUCH - width) / 2);
  const growY = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    width: width + 2 * growX,
    height: height + 2 * growY,
    marginHorizontal: -growX,
    marginVertical: -growY,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
