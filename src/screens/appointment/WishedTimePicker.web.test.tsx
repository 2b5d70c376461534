/*
 * Checks the browser picker, whose date-time field can hold moments the form must not accept. The
 * tests change the field's value, press the buttons and look at three things together: the alert
 * text, whether "Вибрати" is enabled, and what `onPick` received. The clock is stopped at the
 * opening moment, because the picker works from `openedAt` at first and reads the clock again when
 * "Вибрати" is pressed. The last test feeds the field's parser directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { stopClockAt } from '@/test/appointment';
import { WishedTimePicker, parseFieldValue } from './WishedTimePicker.web';

/**
 * These are functions, not stored elements, so each use finds the field or button as last
 * rendered, with its current props.
 */
const field = () => screen.getByLabelText('Дата і час');

const choose = () => screen.getByRole('button', { name: 'Вибрати' });
/**
 * A query rather than a get: it gives null when the alert is absent, which the tests also need to
 * assert.
 */
const pastText = () => screen.queryByRole('alert', { name: 'Оберіть час у майбутньому' });

/** The picker opened at `openedAt`, with the clock standing there. */
function open(openedAt: Date) {
  // Has to agree with `openedAt`; with the real clock, the check made on pressing "Вибрати" would
  // compare against today.
  stopClockAt(openedAt);
  const onPick = jest.fn();
  const onClose = jest.fn();
  const view = render(<WishedTimePicker visible openedAt={openedAt} onPick={onPick} onClose={onClose} />);
  return { onPick, onClose, view };
}

afterEach(() => jest.useRealTimers());

describe('the browser picker', () => {
  // The earliest moment lies strictly after the opening: 9:45 exactly gives 10:00, not 9:45. The
  // last case carries over into the next day, month and year at once.
  test.each([
    [new Date(2026, 2, 5, 9, 44, 31), '2026-03-05T09:45'],
    [new Date(2026, 2, 5, 9, 45), '2026-03-05T10:00'],
    [new Date(2026, 11, 31, 23, 50), '2027-01-01T00:00'],
  ])(
    'opened at %s, its quarter-hour field starts at, and offers nothing before, %s',
    (openedAt, earliest) => {
      open(openedAt);
      expect(screen.getByText('Оберіть бажаний час')).toBeTruthy();
      // The dialog is named by what is picked in it, apart from its field.
      expect(screen.getByLabelText('Бажані дата і час')).not.toBe(field());
      // The field counts its step in seconds: 15 minutes are 900.
      expect(field().props).toMatchObject({
        type: 'datetime-local',
        step: 900,
        value: earliest,
        min: earliest,
      });
      expect(pastText()).toBeNull();
      expect(choose()).toBeEnabled();
    },
  );

  test('"Вибрати" picks the moment in the field, in local time', () => {
    const { onPick, onClose } = open(new Date(2026, 0, 1, 12, 0));
    // The handler reads nothing but `event.target.value`, so a bare object is enough of an event.
    fireEvent(field(), 'change', { target: { value: '2026-12-31T23:45' } });
    fireEvent.press(screen.getByRole('button', { name: 'Вибрати' }));
    expect(onPick).toHaveBeenCalledWith(new Date(2026, 11, 31, 23, 45));
    expect(onClose).not.toHaveBeenCalled();
  });

  test('"Закрити" closes without a choice; an emptied field cannot be chosen', () => {
    const { onPick, onClose } = open(new Date(2026, 0, 1, 12, 0));
    // An emptied field parses to null, so there is no moment to offer and the button is off,
    // though nothing is said to be in the past.
    fireEvent(field(), 'change', { target: { value: '' } });
    expect(screen.getByRole('button', { name: 'Вибрати' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  test('a new opening starts at its own moment, not at the one typed before', () => {
    const { view, onPick, onClose } = open(new Date(2026, 0, 1, 12, 0));
    fireEvent(field(), 'change', { target: { value: '2026-05-05T10:00' } });
    const props = { onPick, onClose };
    // Hiding the picker unmounts its card and the typed value with it. The next opening at 8:15
    // builds a new card, which starts at 8:30.
    view.rerender(<WishedTimePicker visible={false} openedAt={new Date(2026, 0, 1, 12, 0)} {...props} />);
    view.rerender(<WishedTimePicker visible openedAt={new Date(2026, 0, 2, 8, 15)} {...props} />);
    expect(field().props).toMatchObject({ value: '2026-01-02T08:30', min: '2026-01-02T08:30' });
  });

  // The browser lets a moment before `min` be typed, and only marks the field.
  test.each([
    { typed: '2026-03-04T23:45', picked: null },
    { typed: '2026-03-05T10:00', picked: null },
    { typed: '2026-03-05T10:14', picked: null },
    { typed: '2026-03-05T10:15', picked: new Date(2026, 2, 5, 10, 15) },
    { typed: '2026-03-05T10:29', picked: new Date(2026, 2, 5, 10, 15) },
    { typed: '2027-01-01T00:00', picked: new Date(2027, 0, 1, 0, 0) },
  ])('opened at 10:07, $typed typed in gives $picked', ({ typed, picked }) => {
    // At 10:07 the earliest is 10:15, and a typed moment is first brought down to its
    // quarter-hour. So 10:14 becomes 10:00 and is refused, while 10:29 becomes 10:15 and is
    // picked.
    const { onPick } = open(new Date(2026, 2, 5, 10, 7));
    fireEvent(field(), 'change', { target: { value: typed } });
    // Pressed in the refused cases too, where the button is already disabled, to show that the
    // press does not get through.
    fireEvent.press(choose());
    if (picked === null) {
      expect(pastText()).toBeTruthy();
      expect(field().props['aria-invalid']).toBe(true);
      expect(choose()).toBeDisabled();
      expect(onPick).not.toHaveBeenCalled();
    } else {
      expect(pastText()).toBeNull();
      expect(onPick.mock.calls).toEqual([[picked]]);
    }
  });

  test('a moment that passes while the picker is open is refused when chosen, and a later one taken', () => {
    const { onPick } = open(new Date(2026, 2, 5, 10, 7));
    expect(field().props.value).toBe('2026-03-05T10:15');
    // The clock reaches the offered moment without a new render, so the button is still enabled.
    // The press finds that the earliest is now 10:30, refuses 10:15 and moves the field's `min`
    // along.
    jest.setSystemTime(new Date(2026, 2, 5, 10, 15));
    fireEvent.press(choose());
    expect(onPick).not.toHaveBeenCalled();
    expect(pastText()).toBeTruthy();
    expect(field().props.min).toBe('2026-03-05T10:30');
    expect(choose()).toBeDisabled();

    // The typed value is kept after a refusal, so the client has to change it; 10:30 equals the
    // new earliest and is accepted.
    fireEvent(field(), 'change', { target: { value: '2026-03-05T10:30' } });
    expect(pastText()).toBeNull();
    fireEvent.press(choose());
    expect(onPick.mock.calls).toEqual([[new Date(2026, 2, 5, 10, 30)]]);
  });

  // Some fail on their form, such as a date with no time. Others have the right form but would
  // roll over: the 31st of April becomes the 1st of May, and 24:00 becomes midnight of the next
  // day, so the parts no longer match what was typed.
  test.each(['', '2026-03-05', '2026-04-31T10:00', '2026-03-05T24:00', 'вчора'])(
    'reads %p as no moment',
    (value) => {
      expect(parseFieldValue(value)).toBeNull();
    },
  );
});
