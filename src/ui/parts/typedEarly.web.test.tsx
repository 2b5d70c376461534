/*
 * Draws a component that does nothing but call the hook, with plain objects as refs in place of a
 * real input. The hook should hand over text found at mount once, and stay silent when there is
 * none.
 */
import { render } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import { useTextTypedEarly } from './typedEarly.web';

function Field({ field, take }: { field: RefObject<TextInput | null>; take: (typed: string) => void }) {
  useTextTypedEarly(field, take);
  return null;
}

/** A ref to the browser's input element, as react-native-web hands it over. */
const refTo = (value: string | null) =>
  ({ current: value === null ? null : { value } }) as unknown as RefObject<TextInput | null>;

test('the text in the field when it mounts is handed over once, however often it draws', () => {
  const take = jest.fn();
  // One ref object serves all three draws, so only the callback changes between them.
  const field = refTo('0671');
  const { rerender } = render(<Field field={field} take={take} />);
  rerender(<Field field={field} take={take} />);
  rerender(<Field field={field} take={jest.fn()} />);
  // Comparing the whole list of calls checks both the text and that there was a single call.
  expect(take.mock.calls).toEqual([['0671']]);
});

test.each([
  ['an empty field', ''],
  ['no element', null],
])('%s hands over nothing', (_case, value) => {
  const take = jest.fn();
  render(<Field field={refTo(value)} take={take} />);
  expect(take).not.toHaveBeenCalled();
});
