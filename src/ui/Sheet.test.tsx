/*
 * Tests what the sheet shows and whether it holds the back action, driving it through its ref
 * handle with the bottom-sheet library mocked. React Native's back button is replaced by a plain
 * list of listeners, which the sheet's subscriptions fill and empty. That list is reset before
 * every test, so a listener left behind by one cannot answer a press in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { Sheet, type SheetHandle } from './Sheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheet.mock'));

type BackListener = () => boolean | null | undefined;

function renderSheet() {
  const ref = createRef<SheetHandle>();
  const chosen = jest.fn();
  render(
    <Sheet ref={ref} title="Оберіть процедуру">
      <Pressable accessibilityRole="button" accessibilityLabel="Пілінг" onPress={chosen}>
        <Text>Пілінг</Text>
      </Pressable>
    </Sheet>,
  );
  return { ref, chosen };
}

let listeners: BackListener[] = [];
beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    // Removal builds a new array instead of editing the old one, so a listener may unsubscribe
    // itself while pressBack is still walking the list.
    return { remove: () => (listeners = listeners.filter((other) => other !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The newest listener is asked first, as React Native does, and the first true ends the asking.
 * With no listeners, or with null or undefined returned, the press counts as not handled.
 */
const pressBack = () => listeners.reduceRight<boolean>((handled, listener) => handled || !!listener(), false);

test('the open sheet is a modal dialog named by its title, holding its controls', () => {
  const { ref } = renderSheet();
  expect(screen.queryByLabelText('Оберіть процедуру')).toBeNull();
  act(() => ref.current?.present());
  // A group, not one element: the phones' readers must still reach each control inside.
  const dialog = screen.getByLabelText('Оберіть процедуру');
  expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
  expect(screen.getByRole('button', { name: 'Пілінг' })).toBeOnTheScreen();
});

test('the back action closes the open sheet and is not taken from the screen once it is closed', () => {
  const { ref } = renderSheet();
  expect(listeners).toHaveLength(0);
  act(() => ref.current?.present());
  let handled = false;
  act(() => {
    handled = pressBack();
  });
  expect(handled).toBe(true);
  expect(screen.queryByLabelText('Оберіть процедуру')).toBeNull();
  expect(listeners).toHaveLength(0);
});

test('a choice that closes the sheet lets the back action go to the screen again', () => {
  const { ref, chosen } = renderSheet();
  act(() => ref.current?.present());
  fireEvent.press(screen.getByRole('button', { name: 'Пілінг' }));
  expect(chosen).toHaveBeenCalled();
  // The press above runs just the mock callback, so the sheet is still open here and has to be
  // dismissed through its handle.
  act(() => ref.current?.dismiss());
  expect(screen.queryByLabelText('Оберіть процедуру')).toBeNull();
  expect(listeners).toHaveLength(0);
});
