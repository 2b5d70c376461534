/*
 * Checks `PrimaryButton` across a request by re-rendering one mounted button with `busy` on and
 * off: first that it remains the same element, then that its pressed look doesn't outlive the
 * request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { buttonPrimary } from './styles';

/**
 * Queries again on each call, so it reads the style of the latest render.
 */
const background = () =>
  StyleSheet.flatten(screen.getByRole('button', { name: 'Надіслати' }).props.style).backgroundColor;

test('the button stays the same element through its busy state, so the focus stays on it', () => {
  const view = render(<PrimaryButton label="Надіслати" onPress={() => {}} />);
  const before = screen.getByRole('button', { name: 'Надіслати' });
  view.rerender(<PrimaryButton label="Надіслати" onPress={() => {}} busy />);
  // Still found by its name: the spinner replaces the text, but the accessibility label stays.
  const busy = screen.getByRole('button', { name: 'Надіслати' });
  // `toBe` compares identity, so a remounted button would fail even if it looked the same.
  expect(busy).toBe(before);
  expect(busy).toBeDisabled();
  view.rerender(<PrimaryButton label="Надіслати" onPress={() => {}} />);
  expect(screen.getByRole('button', { name: 'Надіслати' })).toBe(before);
});

test('a press that started the request is not drawn as pressed once the request has ended', () => {
  const view = render(<PrimaryButton label="Надіслати" onPress={() => {}} />);
  fireEvent(screen.getByRole('button', { name: 'Надіслати' }), 'pressIn');
  expect(background()).toBe(buttonPrimary(true).backgroundColor);
  // Disabled in the middle of the press: the end of the press never comes.
  view.rerender(<PrimaryButton label="Надіслати" onPress={() => {}} busy />);
  view.rerender(<PrimaryButton label="Надіслати" onPress={() => {}} />);
  expect(background()).toBe(buttonPrimary(false).backgroundColor);
});
