import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { expectConsoleInFile } from '@/test/console';
import { WishedTimePicker } from './WishedTimePicker';

// The modal picker still hands the wheel its older change callback; the wheel warns of it once.
expectConsoleInFile('warn', /^DateTimePicker: `onChange` is deprecated\./);

// The phone's wheel itself: what it was given to show, and its way of reporting a turn.
const wheel = () => screen.UNSAFE_getByType('RNDateTimePicker' as never);

function open(initial: Date) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  render(<WishedTimePicker visible initial={initial} onPick={onPick} onClose={onClose} />);
  return { onPick, onClose };
}

afterEach(() => jest.restoreAllMocks());

describe('the phone picker', () => {
  test.each([
    [new Date(2026, 2, 5, 9, 44, 31, 250), new Date(2026, 2, 5, 9, 30)],
    [new Date(2026, 11, 31, 23, 59, 59, 999), new Date(2026, 11, 31, 23, 45)],
    [new Date(2026, 0, 10, 8, 0, 0, 0), new Date(2026, 0, 10, 8, 0)],
    [new Date(2026, 0, 10, 10, 15, 42), new Date(2026, 0, 10, 10, 15)],
  ])('opened at %s, the wheel shows %s and "Вибрати" sends just that', (initial, shown) => {
    const { onPick, onClose } = open(initial);
    expect(wheel().props).toMatchObject({ minuteInterval: 15, date: shown.getTime() });
    fireEvent.press(screen.getByRole('button', { name: 'Вибрати' }));
    expect(onPick).toHaveBeenCalledTimes(1);
    const sent = onPick.mock.calls[0][0] as Date;
    expect(sent.getTime()).toBe(wheel().props.date);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a turned wheel sends the moment it was turned to; "Закрити" sends nothing', () => {
    const { onPick, onClose } = open(new Date(2026, 2, 5, 9, 44, 31));
    expect(screen.getByRole('header', { name: 'Оберіть бажаний час' })).toBeTruthy();
    const turnedTo = new Date(2026, 2, 7, 14, 45);
    act(() => {
      wheel().props.onChange({ nativeEvent: { timestamp: turnedTo.getTime(), utcOffset: 120 } });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Вибрати' }));
    expect(onPick).toHaveBeenCalledWith(turnedTo);

    fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});
