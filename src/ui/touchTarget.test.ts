import { MIN_TOUCH, touchArea } from './touchTarget';

describe('touchArea', () => {
  test.each([
    // drawn width, height: touch width, height, margins across and down
    [30, 30, 44, 44, -7, -7],
    [20, 36, 44, 44, -12, -4],
    [300, 36, 300, 44, 0, -4],
    [50, 50, 50, 50, 0, 0],
  ])('a control drawn %p × %p touches %p × %p', (width, height, touchW, touchH, marginX, marginY) => {
    const area = touchArea(width, height);
    expect(area).toMatchObject({ width: touchW, height: touchH });
    expect(area.marginHorizontal).toBeCloseTo(marginX);
    expect(area.marginVertical).toBeCloseTo(marginY);
    // The space the control takes in the layout is the drawn one.
    expect(touchW + 2 * (area.marginHorizontal as number)).toBe(width);
    expect(touchH + 2 * (area.marginVertical as number)).toBe(height);
    expect(Math.min(touchW, touchH)).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});
