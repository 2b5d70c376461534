/*
 * Checks the back control's size and the hiding of the chevrons in the procedure sheet. Both tests
 * start from one helper, which fills a store, presents the sheet, presses a category and returns
 * the elements to examine. The bottom sheet library is replaced by a mock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { appointmentActionsTypes, makeStore } from '@/store';
import { withFakeClock } from '@/test/clock';
import { renderWithStore } from '@/test/render';
import { MIN_TOUCH, bottomSheetModalStyles } from '@/ui';
import type { SheetHandle } from '@/ui/Sheet';
import { ProcedureSheet } from './ProcedureSheet';

withFakeClock();

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheet.mock'));

/**
 * The category and its chevron are looked up before the press, because afterwards their pane is
 * hidden and a query by role would miss them; "Назад" can be found only after it. `openCategory`
 * stays 0, the index of the single category.
 */
function openServices() {
  const store = makeStore();
  store.dispatch({
    type: appointmentActionsTypes.GET_PROCEDURES_SUCCESS,
    payload: [{ text: 'Пілінги', children: [{ id: '201', text: 'Мигдальний пілінг' }] }],
  });
  const sheet = createRef<SheetHandle>();
  renderWithStore(
    <ProcedureSheet sheetRef={sheet} openCategory={0} onOpenCategory={jest.fn()} onChoose={jest.fn()} />,
    { store, navigation: false },
  );
  act(() => sheet.current?.present());
  const category = screen.getByRole('button', { name: 'Пілінги' });
  const hidden = { includeHiddenElements: true };
  const chevron = within(category).getByTestId('decoration', hidden);
  fireEvent.press(category);
  return { chevron, back: screen.getByRole('button', { name: 'Назад' }) };
}

test('"Назад" is touched over 44 points high and takes no more room than its drawn line', () => {
  const { back } = openServices();
  const style = StyleSheet.flatten(back.props.style) as ViewStyle;
  const height = Number(style.height);
  expect(height).toBeGreaterThanOrEqual(MIN_TOUCH);
  // The line is as high as its text; around it, the area grows into margins it gives back.
  const room = height + Number(style.marginTop) + Number(style.marginBottom);
  // The bottom margin also holds the gap to the first service, so it is taken out first. With
  // height 44 and 10 given back on each side, 24 remains, and -(44 - 24) / 2 = -10 is the expected
  // top margin.
  const gap = Number(bottomSheetModalStyles.backButton.marginBottom);
  expect(room - gap).toBeLessThan(MIN_TOUCH);
  expect(Number(style.marginTop)).toBe(-(height - (room - gap)) / 2);
});

test('the chevrons are pictures only, hidden from screen readers', () => {
  const { chevron, back } = openServices();
  const backChevron = within(back).getByTestId('decoration', { includeHiddenElements: true });
  for (const picture of [chevron, backChevron])
    expect(picture.props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
});
