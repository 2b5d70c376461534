/*
 * Checks that the search field keeps what is typed while its owner's text lags behind. openSheet
 * draws a sheet with one row and opens it; typed text goes to a spy and comes back as a prop only
 * when a test calls showText, so a test decides how late it is.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { PlaceSheet, type PlaceSheetHandle } from './PlaceSheet';

// Jest lifts this call above the imports, so the factory fetches what it needs with requireActual.
jest.mock('@gorhom/bottom-sheet', () => {
  const { TextInput: Field } = jest.requireActual('react-native');
  return { ...jest.requireActual('@/test/bottomSheet.mock'), BottomSheetTextInput: Field };
});

const LABEL = 'Оберіть місто';
type Place = { name: string };

/** The sheet open over a screen whose text is `text` and stays so until the test gives a new one. */
function openSheet(text: string) {
  const ref = createRef<PlaceSheetHandle>();
  const typed = jest.fn<void, [string]>();
  const sheet = (shownText: string) => (
    <PlaceSheet<Place>
      ref={ref}
      label={LABEL}
      text={shownText}
      onChangeText={typed}
      records={[{ name: 'Львів' }]}
      answered
      loading={false}
      error=""
      emptyText="Нічого"
      keyOf={(place) => place.name}
      nameOf={(place) => place.name}
      renderRow={(place) => <Text>{place.name}</Text>}
      onChoose={jest.fn()}
    />
  );
  const view = render(sheet(text));
  // The ref is filled by the render above, so the sheet can be opened only after it.
  act(() => ref.current?.open());
  return {
    typed,
    field: () => screen.getByPlaceholderText(LABEL),
    showText: (next: string) => view.rerender(sheet(next)),
  };
}

test('each letter shows in the field at once, before the screen has its text back', () => {
  const { typed, field } = openSheet('');
  fireEvent.changeText(field(), 'Л');
  expect(field().props.value).toBe('Л');
  fireEvent.changeText(field(), 'Ль');
  expect(field().props.value).toBe('Ль');
  expect(typed.mock.calls).toEqual([['Л'], ['Ль']]);
});

test("the screen's text coming back late does not take the field back a letter", () => {
  const { field, showText } = openSheet('');
  fireEvent.changeText(field(), 'Л');
  fireEvent.changeText(field(), 'Ль');
  // The first letter comes back after the second was typed: a field bound to the prop would drop
  // from Ль to Л here.
  showText('Л');
  expect(field().props.value).toBe('Ль');
});

test("the field opens with the screen's text", () => {
  const { field } = openSheet('Льв');
  expect(field().props.value).toBe('Льв');
  expect(field().props.placeholder).toBe(LABEL);
});
