/*
 * Tests the browser picker through its date-time field and buttons, and the parser of the field's
 * text by itself. Expected moments are built with the local `Date` constructor, so the results do
 * not depend on the time zone of the machine.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WishedTimePicker, parseFieldValue } from './WishedTimePicker.web';

/**
 * Looked up anew at each call, so it reads the field's current props even after a rerender.
 */
const field = () => screen.getByLabelText('Бажані дата і час');

function open(initial: Date) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  const view = render(<WishedTimePicker visible initial={initial} onPick={onPick} onClose={onClose} />);
  return { onPick, onClose, view };
}

describe('the browser picker', () => {
  test('has the title and a quarter-hour field that starts at the quarter the picker opened in', () => {
    open(new Date(2026, 2, 5, 9, 44, 31));
    expect(screen.getByText('Оберіть бажаний час')).toBeTruthy();
    // The step is in seconds: 15 minutes make 900. The opening time 9:44:31 is taken down to
    // 09:30.
    expect(field().props).toMatchObject({ type: 'datetime-local', step: 900, value: '2026-03-05T09:30' });
  });

  test('"Вибрати" picks the moment in the field, in local time', () => {
    const { onPick, onClose } = open(new Date(2026, 0, 1, 12, 0));
    fireEvent(field(), 'change', { target: { value: '2026-12-31T23:45' } });
    fireEvent.press(screen.getByRole('button', { name: 'Вибрати' }));
    expect(onPick).toHaveBeenCalledWith(new Date(2026, 11, 31, 23, 45));
    expect(onClose).not.toHaveBeenCalled();
  });

  test('"Закрити" closes without a choice; an emptied field cannot be chosen', () => {
    const { onPick, onClose } = open(new Date(2026, 0, 1, 12, 0));
    // An empty value parses to null, which is what disables the button.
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
    // Hiding removes the card together with its typed value; the next opening mounts a new one
    // that reads `initial` again.
    view.rerender(<WishedTimePicker visible={false} initial={new Date(2026, 0, 1, 12, 0)} {...props} />);
    view.rerender(<WishedTimePicker visible initial={new Date(2026, 0, 2, 8, 15)} {...props} />);
    expect(field().props.value).toBe('2026-01-02T08:15');
  });

  // The first two and the last do not match the pattern. The other two do, but `Date` would roll
  // them over, the 31st of April to the 1st of May and 24:00 to the next day, so the parts no
  // longer agree.
  test.each(['', '2026-03-05', '2026-04-31T10:00', '2026-03-05T24:00', 'вчора'])(
    'reads %p as no moment',
    (value) => {
      expect(parseFieldValue(value)).toBeNull();
    },
  );
});
