/*
 * Checks the dialog from the outside: how it closes, what it draws for each variant and width, and
 * what screen readers get from it. Most tests open it through show, act on the drawn elements or
 * on the Modal, and then look at the returned onClose mock or at flattened styles. Naming is
 * checked by following the ids given to DialogFrame to the elements that carry them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { withFakeClock } from '@/test/clock';
import { touch } from '@/test/screen';
import { MessageDialog, type MessageDialogProps } from './MessageDialog';
import { DialogFrame } from './dialogFrame';
import { colors, extraColors, fonts } from './theme';
import { MIN_TOUCH } from './touchTarget';

withFakeClock();

/**
 * Opens the dialog and hands back its close callback. The props are spread last, so a test can
 * override `visible` as well.
 */
function show(props: Partial<MessageDialogProps> = {}) {
  const onClose = jest.fn();
  render(<MessageDialog visible onClose={onClose} {...props} />);
  return onClose;
}

/** Host elements only: the matchers read what is drawn. */
const hostsWith = (prop: string, value: unknown) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props[prop] === value);

/**
 * The texts of the card in drawn order, without the close button's label, so a test can compare
 * the whole body and notice an extra or empty line.
 */
const bodyTexts = () =>
  within(screen.getByTestId('message-dialog-card'))
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => text !== 'Закрити');

describe('MessageDialog', () => {
  // Each case holds a function because the table is built before anything is rendered; the element
  // is looked up only when the test calls it.
  test.each([
    ['the "Закрити" button', () => fireEvent.press(screen.getByRole('button', { name: 'Закрити' }))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('message-dialog-backdrop'))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes by %s', (_way, close) => {
    const onClose = show({ title: 'Помилка!', lines: ['Невірний код'], variant: 'error' });
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // fireEvent.press climbs from the pressed element to the nearest enabled handler, so a tap that
  // reached a closing parent would be counted here.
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
    // Comparing the whole list also proves that no second text is drawn below the title.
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

  // Each row gives the strip's background while pressed, the label's own colour (undefined when
  // its style sets none) and the number of alerts drawn.
  test.each([
    ['info', colors.purpleWhite, undefined, 0],
    ['error', extraColors.dangerPressed, colors.redText, 1],
  ] as const)('the %s variant', (variant, pressedBackground, labelColour, alerts) => {
    const onClose = show({ title: 'Заголовок', lines: ['Текст'], variant });
    const button = () => screen.getByRole('button', { name: 'Закрити' });
    const strip = () => screen.getByTestId('message-dialog-close-strip');
    expect(strip()).toHaveStyle({ backgroundColor: colors.white });
    // The touch is sent as separate grant and release events because a plain press would skip the
    // pressed state between them. The dialog must close on release, not on touch down.
    fireEvent(button(), 'responderGrant', touch('onResponderGrant'));
    expect(strip()).toHaveStyle({ backgroundColor: pressedBackground });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent(button(), 'responderRelease', touch('onResponderRelease'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('Закрити').props.style).color).toBe(labelColour);
    expect(screen.queryAllByRole('alert')).toHaveLength(alerts);
  });

  // An undefined margin means that the frame's style sets no horizontal padding of its own at the
  // standard width.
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

  test('"Закрити" keeps its drawn 36-high strip under the rule, and takes touches 44 high without growing the card', () => {
    show({ title: 'Дякуємо!' });
    const area = StyleSheet.flatten(screen.getByRole('button', { name: 'Закрити' }).props.style);
    // The extra touch height has to be cancelled by a negative top margin: a 44-high area needs a
    // margin of -8, and 44 - 8 = 36, the height of the strip.
    expect(area.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH);
    // The growth reaches up over the body's free space: the card is as tall as with the strip alone.
    expect(area.minHeight + area.marginTop).toBe(36);
    expect(screen.getByTestId('message-dialog-close-strip')).toHaveStyle({
      height: 36,
      borderTopWidth: 1,
      borderTopColor: colors.lightGrey,
    });
  });

  // Each row ends with the expected name and description. Only a dialog with both a title and
  // lines has a description; with lines or rows alone the body already serves as the name.
  test.each<[string, Partial<MessageDialogProps>, string, string | undefined]>([
    [
      'a title and its lines',
      { title: 'Дякуємо!', lines: ['Менеджер зв’яжеться з вами'] },
      'Дякуємо!',
      'Менеджер зв’яжеться з вами',
    ],
    ['a title alone', { title: 'Помилка!', variant: 'error' }, 'Помилка!', undefined],
    ['lines alone', { lines: ['Наносити на чисту шкіру'] }, 'Наносити на чисту шкіру', undefined],
    ['rows alone', { children: <Text>Номер накладної</Text> }, 'Номер накладної', undefined],
  ])('a dialog with %s is named by its title, or else by its body', (_case, props, name, description) => {
    show(props);
    const frame = screen.UNSAFE_getByType(DialogFrame).props;
    // Looks for the drawn element that carries the id, so a label pointing at an id nobody has
    // fails on the next line.
    const [named] = hostsWith('nativeID', frame.labelledBy);
    expect(named).toHaveTextContent(name);
    if (description === undefined) {
      expect(frame.describedBy).toBeUndefined();
    } else {
      expect(hostsWith('nativeID', frame.describedBy)[0]).toHaveTextContent(description);
    }
  });

  describe('as it opens, a screen reader hears what it says', () => {
    // The spy is made once for the whole group, so its calls would add up from test to test;
    // mockClear drops them but keeps the silent implementation.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    beforeEach(() => announce.mockClear());

    test.each(['info', 'error'] as const)('VoiceOver is told the %s dialog’s title and lines', (variant) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      show({ title: 'Ваш відгук надіслано.', lines: ['Дякуємо', 'за відгук'], variant });
      // Drawing the dialog is not enough: the announcement waits for the Modal's own show event.
      expect(announce).not.toHaveBeenCalled();
      fireEvent(screen.UNSAFE_getByType(Modal), 'show');
      // The title and both lines are joined by single spaces into one announcement, so they are
      // heard as one message.
      expect(announce).toHaveBeenCalledWith('Ваш відгук надіслано. Дякуємо за відгук');
    });

    test('TalkBack reads the body as a live region, not a second time from an announcement', () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      show({ title: 'Дякуємо!', lines: ['Менеджер зв’яжеться з вами'] });
      fireEvent(screen.UNSAFE_getByType(Modal), 'show');
      expect(announce).not.toHaveBeenCalled();
      const region = hostsWith('accessibilityLiveRegion', 'polite');
      // The title and the line are separate texts inside one region, so their contents run
      // together here without a space.
      expect(region[0]).toHaveTextContent('Дякуємо!Менеджер зв’яжеться з вами');
    });
  });
});
