/*
 * Checks how the multi-line field's border and inset change on focus and blur, and that the
 * caller's own handlers still run beside the field's own focus state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormTextArea } from './FormTextArea';
import { colors } from './theme';

test('the border marks the focus in primary, and goes back when the field lets it go', () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  render(
    <FormTextArea accessibilityLabel="Коментар" placeholder="Коментар" onFocus={onFocus} onBlur={onBlur} />,
  );
  const field = screen.getByLabelText('Коментар');
  expect(field).toHaveStyle({ borderColor: colors.white, borderWidth: 1 });
  expect(field.props).toMatchObject({ multiline: true, placeholderTextColor: colors.purpleGreyText });

  fireEvent(field, 'focus');
  expect(field).toHaveStyle({ borderColor: colors.primary, borderWidth: 2 });
  // The text stays where it was: the thicker border takes from the inset.
  expect(field).toHaveStyle({ paddingHorizontal: 19, paddingTop: 15, paddingBottom: 15 });
  expect(onFocus).toHaveBeenCalledTimes(1);

  // Border plus side inset comes to 21 in both states, 1 + 20 at rest and 2 + 19 in focus, so the
  // text does not shift sideways.
  fireEvent(field, 'blur');
  expect(field).toHaveStyle({ borderColor: colors.white, borderWidth: 1, paddingHorizontal: 20 });
  expect(onBlur).toHaveBeenCalledTimes(1);
});
