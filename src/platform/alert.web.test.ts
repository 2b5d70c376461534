/*
 * Checks that the browser version joins title and message into one text, since window.alert takes
 * no separate title.
 */
import { showAlert } from './alert.web';

test.each<[[string, string?], string]>([
  [['Ваше замовлення прийнято', 'Дякуємо!'], 'Дякуємо!\nВаше замовлення прийнято'],
  [['Спробуйте знову'], 'Спробуйте знову'],
])('in the browser, showAlert%j is the browser dialog', (args, text) => {
  const original = window.alert;
  window.alert = jest.fn();
  try {
    showAlert(...args);
    expect(window.alert).toHaveBeenCalledWith(text);
  } finally {
    // Restored even when an expectation throws, so the mock cannot leak into the next case.
    window.alert = original;
  }
});
