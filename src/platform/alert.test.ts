/*
 * Checks that showAlert passes the title first, as the system alert expects, and that a message
 * without a title moves into the title's place.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

test.each<[[string, string?], [string, string | undefined]]>([
  [
    ['Ваше замовлення прийнято', 'Дякуємо!'],
    ['Дякуємо!', 'Ваше замовлення прийнято'],
  ],
  [
    ['Системна помилка, спробуйте будь ласка пізніше'],
    ['Системна помилка, спробуйте будь ласка пізніше', undefined],
  ],
])('showAlert%j is a system alert with one "OK"', (args, [title, message]) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  showAlert(...args);
  expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
  alert.mockRestore();
});
