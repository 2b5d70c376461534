/*
 * Checks which control `trapTarget` picks for Tab and Shift+Tab, by the position of the focused
 * one in the list. A `null` result means that the key is left to the browser, and a control not in
 * the list counts as outside.
 */
import { trapTarget } from './focusTrap';

/**
 * Plain strings do for controls, as the function just compares positions and identity.
 */
const stops = ['first', 'middle', 'last'];

test.each([
  { active: 'last', back: false, target: 'first', why: 'Tab from the last control goes round to the first' },
  { active: 'first', back: true, target: 'last', why: 'Shift+Tab from the first goes round to the last' },
  { active: 'middle', back: false, target: null, why: 'Tab between controls is the browser’s own' },
  { active: 'middle', back: true, target: null, why: 'Shift+Tab between controls is the browser’s own' },
  { active: 'first', back: false, target: null, why: 'Tab on from the first is the browser’s own' },
  { active: 'outside', back: false, target: 'first', why: 'Tab from outside comes in at the first' },
  { active: 'outside', back: true, target: 'last', why: 'Shift+Tab from outside comes in at the last' },
  { active: null, back: false, target: 'first', why: 'Tab with nothing focused comes in at the first' },
])('$why', ({ active, back, target }) => {
  expect(trapTarget(stops, active, back)).toBe(target);
});

test('a single control keeps the focus both ways', () => {
  // At index 0 of one the control is both first and last, so either direction wraps round to it.
  expect(trapTarget(['only'], 'only', false)).toBe('only');
  expect(trapTarget(['only'], 'only', true)).toBe('only');
});

test('with no control there is nothing to move to', () => {
  expect(trapTarget([], null, false)).toBeNull();
});
