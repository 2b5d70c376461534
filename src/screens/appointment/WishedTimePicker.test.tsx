import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { expectConsoleInFile } from '@/test/console';
import { WishedTimePicker } from './WishedTimePicker';

// The phone's wheel itself: what it was given to show, and its way of reporting a turn.
const wheel = () => screen.UNSAFE_getByType('RNDateTimePicker' as never);

/** The picker opened at `openedAt`, with the clock standing there, once its sheet has risen. */
function open(openedAt: Date) {
  jest.useFakeTimers({ now: openedAt });
  const onPick = jest.fn();
  const onClose = jest.fn();
  render(<WishedTimePicker visible openedAt={openedAt} onPick={onPick} onClose={onClose} />);
  act(() => jest.runAllTimers());
  return { onPick, onClose };
}

// The modal picker still hands the wheel its older change callback; the wheel warns of it once.
expectConsoleInFile('warn', /^DateTimePicker: `onChange` is deprecated\./);

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the iOS picker', () => {
  test.each([
    [new Date(2026, 2, 5, 9, 44, 31, 250), new Date(2026, 2, 5, 9, 45)],
    [new Date(2026, 11, 31, 23, 59, 59, 999), new Date(2027, 0, 1, 0, 0)],
    [new Date(2026, 0, 10, 8, 0, 0, 0), new Date(2026, 0, 10, 8, 15)],
    [new Date(2026, 0, 10, 10, 15, 42), new Date(2026, 0, 10, 10, 30)],
  ])(
    'opened at %s, the wheel shows %s, turns to nothing earlier, and "Вибрати" sends just that',
    (openedAt, shown) => {
      const { onPick, onClose } = open(openedAt);
      // UIKit's wheel springs back from a moment before its minimum date.
      expect(wheel().props).toMatchObject({
        mode: 'datetime',
        minuteInterval: 15,
        date: shown.getTime(),
        minimumDate: shown.getTime(),
      });
      fireEvent.press(screen.getByRole('button', { name: 'Вибрати' }));
      expect(onPick).toHaveBeenCalledTimes(1);
      const sent = onPick.mock.calls[0][0] as Date;
      expect(sent.getTime()).toBe(wheel().props.date);
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  test('a turned wheel sends the moment it was turned to; "Закрити" sends nothing', () => {
    const { onPick, onClose } = open(new Date(2026, 2, 5, 9, 44, 31));
    expect(screen.getByRole('header', { name: 'Оберіть бажаний час' })).toBeTruthy();
    const turnedTo = new Date(2026, 2, 7, 14, 45);
    // Calls the native callback directly, inside `act` so that the new date is in state before the
    // button is pressed.
    act(() => {
      wheel().props.onChange({ nativeEvent: { timestamp: turnedTo.getTime(), utcOffset: 120 } });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Вибрати' }));
    expect(onPick).toHaveBeenCalledWith(turnedTo);

    fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still the one call from "Вибрати" above: closing added none.
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});
