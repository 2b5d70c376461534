/*
 * Tests the browser's time picker while its script is on the way, once it has come and after it
 * has failed. pickerScript builds a picker around a script that fails a chosen number of times,
 * and the tests count the fetches as the picker is opened, closed and opened again. Between steps
 * settle lets the fetch finish, so what is checked before it is the waiting state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chunk } from '@/ui/parts/chunk';
import { PART_FAILED_TEXT, PART_RETRY, PART_WAIT_TEXT } from '@/ui/parts/PartWait';
import { pickerOf } from './LazyWishedTimePicker.web';
import type { WishedTimePickerProps } from './pickerTypes';

/** A picker script that fails to come `failures` times, then comes; every try is counted. */
function pickerScript(failures: number) {
  // An object and not a plain number, so that the tests see the count grow after this function has
  // returned.
  const counts = { tries: 0 };
  const WishedTimePicker = ({ visible }: WishedTimePickerProps) =>
    visible ? <Text>picker is open</Text> : null;
  // A new chunk for each call, so a script loaded in one test is not already there in the next.
  const Picker = pickerOf(
    chunk(async () => {
      // Counted before the throw, so failed tries count too. With two failures, tries 1 and 2
      // throw and try 3 brings the picker.
      counts.tries += 1;
      if (counts.tries <= failures) throw new Error('The script did not come');
      return { WishedTimePicker };
    }),
  );
  const onClose = jest.fn();
  const draw = (visible: boolean) => (
    <Picker visible={visible} openedAt={new Date(2026, 2, 5, 9, 30)} onPick={jest.fn()} onClose={onClose} />
  );
  return { counts, onClose, draw };
}

/** Lets a pending fetch settle and the picker redraw. */
const settle = () => act(async () => {});

test('opened before its script has come: its title and a spinner, then the picker, at once from then on', async () => {
  const { counts, draw } = pickerScript(0);
  const view = render(draw(false));
  // Closed, it asks for nothing: the background fetch is the tabs' business.
  await settle();
  expect(counts.tries).toBe(0);

  view.rerender(draw(true));
  // Looked at before settling: the fetch has begun, but its result is not in yet.
  expect(screen.getByRole('header', { name: 'Оберіть бажаний час' })).toBeTruthy();
  expect(screen.getByLabelText(PART_WAIT_TEXT)).toBeTruthy();
  await settle();
  expect(screen.getByText('picker is open')).toBeTruthy();

  // Closing does not drop the loaded script: the picker is back without a wait, and the count
  // stays at one.
  view.rerender(draw(false));
  view.rerender(draw(true));
  expect(screen.getByText('picker is open')).toBeTruthy();
  expect(screen.queryByLabelText(PART_WAIT_TEXT)).toBeNull();
  expect(counts.tries).toBe(1);
});

test('a failed fetch is said, with a retry, and forgotten: the next opening tries again', async () => {
  // One failure for the opening and one for the retry, so that the reopening is the try that
  // succeeds.
  const { counts, onClose, draw } = pickerScript(2);
  const view = render(draw(true));
  await settle();
  expect(screen.getByText(PART_FAILED_TEXT)).toBeTruthy();
  expect(counts.tries).toBe(1);

  fireEvent.press(screen.getByRole('button', { name: PART_RETRY }));
  await settle();
  expect(counts.tries).toBe(2);
  expect(screen.getByText(PART_FAILED_TEXT)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  // onClose is a mock and hides nothing, so the test closes the picker itself by drawing it with
  // visible false.
  view.rerender(draw(false));
  view.rerender(draw(true));
  // The old failure is not shown again before the new try has had its say.
  expect(screen.queryByText(PART_FAILED_TEXT)).toBeNull();
  expect(screen.getByLabelText(PART_WAIT_TEXT)).toBeTruthy();
  await settle();
  expect(counts.tries).toBe(3);
  expect(screen.getByText('picker is open')).toBeTruthy();
});
