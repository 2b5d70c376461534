import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { touch } from '@/test/screen';
import { MessageDialog, type MessageDialogProps } from './MessageDialog';
import { colors, extraColors, fonts } from './theme';

function show(props: Partial<MessageDialogProps> = {}) {
  const onClose = jest.fn();
  render(<MessageDialog visible onClose={onClose} {...props} />);
  return onClose;
}

const bodyTexts = () =>
  within(screen.getByTestId('message-dialog-card'))
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => text !== 'Закрити');

describe('MessageDialog', () => {
  test.each([
    ['the "Закрити" button', () => fireEvent.press(screen.getByRole('button', { name: 'Закрити' }))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('message-dialog-backdrop'))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes by %s', (_way, close) => {
    const onClose = show({ title: 'Помилка!', lines: ['Невірний код'], variant: 'error' });
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a tap inside the card, on its text or its frame, does not close it', () => {
    const onClose = show({ title: 'Дякуємо!', lines: ['Менеджер зв’яжеться з вами'] });
    fireEvent.press(screen.getByText('Менеджер зв’яжеться з вами'));
    fireEvent.press(screen.getByText('Дякуємо!'));
    fireEvent.press(screen.getByTestId('message-dialog-card'));
    expect(onClose).not.toHaveBeenCalled();
  });

  test('without a title it shows only its lines above the button', () => {
    show({ lines: ['Наносити на чисту шкіру', 'двічі на день'], width: 'wide' });
    expect(bodyTexts()).toEqual(['Наносити на чисту шкіру', 'двічі на день']);
  });

  test('a failure text as the title shows centred in the title style, with no line under it', () => {
    show({ title: 'Системна помилка, спробуйте будь ласка пізніше', variant: 'error' });
    expect(bodyTexts()).toEqual(['Системна помилка, спробуйте будь ласка пізніше']);
    expect(screen.getByText('Системна помилка, спробуйте будь ласка пізніше')).toHaveStyle({
      textAlign: 'center',
      fontFamily: fonts.semibold,
    });
  });

  test('draws the rows it is given', () => {
    show({
      title: 'Замовлення',
      children: <Pressable accessibilityRole="button" accessibilityLabel="Рядок" />,
    });
    expect(screen.getByRole('button', { name: 'Рядок' })).toBeOnTheScreen();
  });

  test('shows nothing while hidden', () => {
    show({ visible: false, title: 'Помилка!' });
    expect(screen.queryByText('Помилка!')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Закрити' })).toBeNull();
  });

  test.each([
    ['info', colors.purpleWhite, undefined, 0],
    ['error', extraColors.dangerPressed, colors.redText, 1],
  ] as const)('the %s variant', (variant, pressedBackground, labelColour, alerts) => {
    const onClose = show({ title: 'Заголовок', lines: ['Текст'], variant });
    const button = () => screen.getByRole('button', { name: 'Закрити' });
    expect(button()).toHaveStyle({ backgroundColor: colors.white });
    fireEvent(button(), 'responderGrant', touch('onResponderGrant'));
    expect(button()).toHaveStyle({ backgroundColor: pressedBackground });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent(button(), 'responderRelease', touch('onResponderRelease'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('Закрити').props.style).color).toBe(labelColour);
    expect(screen.queryAllByRole('alert')).toHaveLength(alerts);
  });

  test.each([
    ['standard', 260, undefined],
    ['wide', '100%', 15],
  ] as const)('the %s width', (width, cardWidth, margin) => {
    show({ title: 'Заголовок', width });
    expect(screen.getByTestId('message-dialog-card')).toHaveStyle({ width: cardWidth });
    expect(StyleSheet.flatten(screen.getByTestId('message-dialog-frame').props.style).paddingHorizontal).toBe(
      margin,
    );
  });
});
