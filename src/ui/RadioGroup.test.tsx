/*
 * Checks the radio group in two layers: `radioKeyTarget` as plain arithmetic on indexes, then the
 * rendered group, where keys and presses must reach `onChange` with the option's value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RadioGroup, radioKeyTarget } from './RadioGroup';

/**
 * `as const` keeps the values as the literals 'a', 'b' and 'c', the type that `show` takes.
 */
const OPTIONS = [
  { value: 'a', label: 'Відмінно' },
  { value: 'b', label: 'Добре' },
  { value: 'c', label: 'Незадовільно' },
] as const;

describe('radioKeyTarget', () => {
  // The columns are the key, the focused index and the expected index among three options. The
  // ends wrap: down from 2 gives (2 + 1) % 3 = 0, up from 0 gives (0 - 1 + 3) % 3 = 2. Null marks
  // a key the group doesn't handle.
  test.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 1, 2],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 0, 2],
    ['ArrowLeft', 2, 1],
    [' ', 1, 1],
    ['Enter', 1, null],
    ['Tab', 0, null],
    ['a', 0, null],
  ])('%p from option %p goes to %p', (key, from, to) => {
    expect(radioKeyTarget(key, from, 3)).toBe(to);
  });
});

describe('RadioGroup', () => {
  // The value stays as rendered, since the mock `onChange` doesn't feed a new one back.
  const show = (value: 'a' | 'b' | 'c') => {
    const onChange = jest.fn();
    render(<RadioGroup label="Поставте оцінку лікарю" options={OPTIONS} value={value} onChange={onChange} />);
    return onChange;
  };
  const option = (name: string) => screen.getByRole('radio', { name });

  test('is a radio group named by its question, with the chosen option checked', () => {
    show('b');
    // A group is no single element to touch, so it is found by its name rather than by role.
    expect(screen.getByLabelText('Поставте оцінку лікарю').props).toMatchObject({
      accessibilityRole: 'radiogroup',
      'aria-label': 'Поставте оцінку лікарю',
    });
    expect(OPTIONS.map(({ label }) => option(label).props.accessibilityState.checked)).toEqual([
      false,
      true,
      false,
    ]);
  });

  test('Tab reaches the chosen option only', () => {
    show('b');
    // -1 takes an option out of the Tab order but still lets the arrows focus it from code.
    expect(OPTIONS.map(({ label }) => option(label).props.tabIndex)).toEqual([-1, 0, -1]);
  });

  test.each([
    ['ArrowDown', 'c'],
    ['ArrowUp', 'a'],
    [' ', 'b'],
  ])('%p on the chosen option chooses %p', (key, chosen) => {
    const onChange = show('b');
    const preventDefault = jest.fn();
    fireEvent(option('Добре'), 'keyDown', { key, preventDefault });
    // 'b' is at index 1, so down gives 'c' and up gives 'a'; Space reports 'b' although it is
    // already chosen.
    expect(onChange).toHaveBeenCalledWith(chosen);
    expect(preventDefault).toHaveBeenCalled();
  });

  test('other keys are left to the page', () => {
    const onChange = show('b');
    const preventDefault = jest.fn();
    fireEvent(option('Добре'), 'keyDown', { key: 'Tab', preventDefault });
    expect(onChange).not.toHaveBeenCalled();
    // Tab's default action has to go ahead, or the focus could not leave the group.
    expect(preventDefault).not.toHaveBeenCalled();
  });

  test('a press chooses the option', () => {
    const onChange = show('a');
    fireEvent.press(option('Незадовільно'));
    expect(onChange).toHaveBeenCalledWith('c');
  });
});
