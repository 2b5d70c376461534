/*
 * Renders the card fields, the layout over them and the whole form, and checks what they hold,
 * show and refuse. Most layout tests go through placeLayout, which mounts four real fields inside
 * an error boundary and returns refs to them, the layout and the error caught, so working and
 * failing placements are read the same way. Text goes in as change events on the inputs and comes
 * back through getCard as a Card, whose accessors and written forms are then compared. Tests of
 * the constructor, the single fields and CardInput mount or build their subject directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { format, inspect } from 'util';

import { expectConsole } from '@/test/console';
import { Card } from './Card';
import { CardFieldBase, CardFieldCvv, CardFieldExpMm, CardFieldExpYy, CardFieldNumber } from './CardFields';
import { CardInput } from './CardInput';
import { CardLayout, type CardLayoutProps } from './CardLayout';

/**
 * React hands a render or mount error only to a class boundary. Rendering null after a failure
 * keeps React from mounting the broken tree again, and componentDidCatch passes the error out so a
 * test can compare its message.
 */
class Catch extends React.Component<{ onError: (error: Error) => void; children: React.ReactNode }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: Error) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Places a layout over four real fields; `swap` changes what the providers give. */
function placeLayout(swap: Partial<Record<keyof Fields, () => unknown>> = {}) {
  // The providers below read `.current` when they are called, not when they are built, so these
  // refs may still be empty here and are filled as the fields mount.
  const refs = {
    inputNumber: React.createRef<CardFieldNumber>(),
    inputExpMm: React.createRef<CardFieldExpMm>(),
    inputExpYy: React.createRef<CardFieldExpYy>(),
    inputCvv: React.createRef<CardFieldCvv>(),
  };
  const layout = React.createRef<CardLayout>();
  // `swap` is spread last, so a test replaces just the providers it names and the others keep
  // pointing at the real fields. The cast is needed because a swapped provider may return
  // anything.
  const providers = {
    inputNumber: () => refs.inputNumber.current,
    inputExpMm: () => refs.inputExpMm.current,
    inputExpYy: () => refs.inputExpYy.current,
    inputCvv: () => refs.inputCvv.current,
    ...swap,
  } as unknown as CardLayoutProps;
  // Set by the boundary during render(), which finishes before the return below. The caller gets
  // the value as it was then, so an error raised later would not show in it.
  let error: Error | undefined;
  render(
    <Catch onError={(e) => (error = e)}>
      <CardLayout ref={layout} {...providers}>
        <CardFieldNumber ref={refs.inputNumber} testID="number" />
        <CardFieldExpMm ref={refs.inputExpMm} testID="mm" />
        <CardFieldExpYy ref={refs.inputExpYy} testID="yy" />
        <CardFieldCvv ref={refs.inputCvv} testID="cvv" />
      </CardLayout>
    </Catch>,
  );
  return { refs, layout, error };
}
type Fields = { inputNumber: unknown; inputExpMm: unknown; inputExpYy: unknown; inputCvv: unknown };

// The focus spy further down sits on the prototype of CardFieldBase, so without this it would stay
// in place for the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('the four fields', () => {
  test.each([
    ['CardFieldNumber', CardFieldNumber, 19, false],
    ['CardFieldExpMm', CardFieldExpMm, 2, false],
    ['CardFieldExpYy', CardFieldExpYy, 2, false],
    ['CardFieldCvv', CardFieldCvv, 3, true],
  ])('%s answers its self name and keeps its length and entry', (name, Field, maxLength, secure) => {
    const ref = React.createRef<CardFieldBase>();
    // The table makes Field a union of four classes; viewing it as the base class lets one ref and
    // one JSX tag serve every row.
    const Typed = Field as typeof CardFieldBase;
    render(<Typed ref={ref} testID="field" />);
    expect(Field.getInputName()).toBe(name);
    expect(ref.current!.getInputName()).toBe(name);
    const input = screen.getByTestId('field');
    expect(input.props.maxLength).toBe(maxLength);
    expect(Boolean(input.props.secureTextEntry)).toBe(secure);
    // Twenty characters exceed each limit in the table. The call goes straight to the field and
    // not through the native input, so the field itself has to cut: at limit 3 it keeps '123', at
    // 19 it drops just the last character.
    act(() => ref.current!._setText('12345678901234567890'));
    expect(ref.current!._getText()).toBe('12345678901234567890'.slice(0, maxLength));
  });
});

describe('CardLayout construction', () => {
  const ok = () => null;
  // Each row supplies valid providers for the places before the named one, so the named one is the
  // first to be refused. The last row shows that a value which is not a function is refused with
  // the same message as a missing one.
  test.each([
    ['inputNumber', {}],
    ['inputExpMm', { inputNumber: ok }],
    ['inputExpYy', { inputNumber: ok, inputExpMm: ok }],
    ['inputCvv', { inputNumber: ok, inputExpMm: ok, inputExpYy: ok, inputCvv: 'not a function' }],
  ])('without a %s provider fails', (name, props) => {
    // Calling the constructor outside React keeps the error from being reported on the console, so
    // nothing has to be expected there.
    expect(() => new CardLayout(props as CardLayoutProps)).toThrow(`${name} prop is required`);
  });
});

describe('CardLayout placement', () => {
  // An object with getInputName alone gets as far as the comparison of names, which lets a row
  // choose the name that is answered.
  const named = (name: unknown) => () => ({ getInputName: () => name });
  /** A placement that fails, which React reports as well as the boundary. */
  const placeWrongly = (swap: Parameters<typeof placeLayout>[0]) => {
    // Must be registered before the render, because React logs the error while rendering.
    expectConsole('error', /The above error occurred in the <CardLayout> component\./);
    return placeLayout(swap);
  };
  // The rows separate the kinds of refusal: no field at all, an object without getInputName, an
  // empty name, and the name of another field. An empty name is reported with the same words as a
  // missing field.
  test.each([
    ['inputNumber', () => null, 'Missed result value for "inputNumber"'],
    ['inputExpMm', () => ({}), 'Invalid component for "inputExpMm"'],
    ['inputExpYy', named(''), 'Missed result value for "inputExpYy"'],
    [
      'inputCvv',
      named('CardFieldNumber'),
      'Unexpected component "CardFieldNumber" was set at "CardFieldCvv" place',
    ],
    [
      'inputNumber',
      named('CardFieldCvv'),
      'Unexpected component "CardFieldCvv" was set at "CardFieldNumber" place',
    ],
  ])('%s provider giving a wrong field fails', (name, provider, message) => {
    expect(placeWrongly({ [name]: provider }).error?.message).toBe(message);
  });

  test('checks the providers in order and stops at the first failure', () => {
    // Two providers are wrong at once. The number is still a real field and passes, so the month
    // fails first; had the CVV been checked before it, the message would be the one for an invalid
    // component.
    const { error } = placeWrongly({ inputExpMm: () => undefined, inputCvv: () => ({}) });
    expect(error?.message).toBe('Missed result value for "inputExpMm"');
  });
});

describe('CardLayout with its fields', () => {
  test('typed digits make a card; a number beginning with 37 lets the CVV take 4, a change to 4 cuts it', () => {
    const { refs, layout, error } = placeLayout();
    expect(error).toBeUndefined();
    // The number goes in before the CVV because the CVV's limit follows it: '37' is among the
    // four-digit prefixes, so '1234' is kept whole.
    fireEvent.changeText(screen.getByTestId('number'), '378282246310005');
    fireEvent.changeText(screen.getByTestId('mm'), '07');
    fireEvent.changeText(screen.getByTestId('yy'), '29');
    fireEvent.changeText(screen.getByTestId('cvv'), '1234');
    expect(screen.getByTestId('cvv').props.maxLength).toBe(4);
    const amex = layout.current!.getCard()!;
    expect([amex.__getCardNumber__(), amex.__getExpMm__(), amex.__getExpYy__(), amex.__getCvv__()]).toEqual([
      '378282246310005',
      7,
      29,
      '1234',
    ]);

    // This number has no four-digit prefix, so the limit falls back to 3 and '1234' becomes '123'.
    // Both the field's own text and the value given to the input are checked, since the two must
    // agree.
    fireEvent.changeText(screen.getByTestId('number'), '4444555566661111');
    expect(refs.inputCvv.current!._getText()).toBe('123');
    expect(screen.getByTestId('cvv').props.maxLength).toBe(3);
    expect(screen.getByTestId('cvv').props.value).toBe('123');
  });

  test('a 3-character CVV stays when the number changes', () => {
    const { refs } = placeLayout();
    // '34' allows four digits but three are typed, so they already fit when '4' brings the limit
    // back to 3.
    fireEvent.changeText(screen.getByTestId('number'), '34');
    fireEvent.changeText(screen.getByTestId('cvv'), '987');
    fireEvent.changeText(screen.getByTestId('number'), '4');
    expect(refs.inputCvv.current!._getText()).toBe('987');
  });

  test('empty or non-numeric texts make a card that fails its checks', () => {
    const { layout } = placeLayout();
    // An empty month reads as 0, which lies outside 1 to 12. Text without digits must fail the
    // same range check; even NaN would, as its comparisons are false.
    expect(layout.current!.getCard()!.__getExpMm__()).toBe(0);
    fireEvent.changeText(screen.getByTestId('mm'), 'ab');
    expect(layout.current!.getCard()!.isValidExpireMonth()).toBe(false);
  });

  test('showCard shows a card read-only and gives no card; clearing empties and hands the fields back', () => {
    const { refs, layout } = placeLayout();
    const shown = new (class extends Card {
      __getCardNumber__ = () => '4444555566661111';
      __getExpMm__ = () => 5;
      __getExpYy__ = () => 27;
      __getCvv__ = () => '111';
    })();
    // A CVV is typed first, so the empty field after showCard proves both that the old text is
    // cleared and that the shown card's own '111' is not displayed.
    fireEvent.changeText(screen.getByTestId('cvv'), '555');
    act(() => layout.current!.showCard(shown));
    expect(refs.inputNumber.current!._getText()).toBe('4444555566661111');
    expect(refs.inputExpMm.current!._getText()).toBe('5');
    expect(refs.inputCvv.current!._getText()).toBe('');
    expect(layout.current!.getCard()).toBeUndefined();
    expect(screen.getByTestId('number').props.editable).toBe(false);

    act(() => layout.current!.showCard());
    // With the number empty its length is 0, below the minimum of 12, so the card that is handed
    // out again cannot be valid.
    expect(refs.inputNumber.current!._getText()).toBe('');
    const typed = layout.current!.getCard()!;
    expect(typed.isValidCard()).toBe(false);
    expect(screen.getByTestId('number').props.editable).toBe(true);

    expect(() => layout.current!.showCard({} as Card)).toThrow('Invalid card to show');
  });

  test('test() fills in the test card', () => {
    const { layout } = placeLayout();
    act(() => layout.current!.test());
    const card = layout.current!.getCard()!;
    expect([card.__getCardNumber__(), card.__getExpMm__(), card.__getExpYy__(), card.__getCvv__()]).toEqual([
      '4444555566661111',
      12,
      25,
      '111',
    ]);
  });
});

describe('what a typed card shows of itself', () => {
  const NUMBER = '4000000000003006';
  const CVV = '918';

  // The card comes from the layout and not from a subclass written here, so the checks below
  // examine the object that typing really produces. '918' does not occur in the number, so finding
  // it can only mean the CVV.
  function typedCard() {
    const { layout } = placeLayout();
    fireEvent.changeText(screen.getByTestId('number'), NUMBER);
    fireEvent.changeText(screen.getByTestId('mm'), '7');
    fireEvent.changeText(screen.getByTestId('yy'), '31');
    fireEvent.changeText(screen.getByTestId('cvv'), CVV);
    return layout.current!.getCard()!;
  }

  // JSON.stringify goes through toJSON, at any depth, and String through toString. The format and
  // inspect rows use neither and walk the object's properties, hidden ones and getters included,
  // so a value kept in such a property would appear.
  test.each([
    ['its JSON text', (card: Card) => JSON.stringify(card)],
    ['its JSON text inside a record', (card: Card) => JSON.stringify({ payment: { card } })],
    ['its text', (card: Card) => String(card)],
    ['a log line of it', (card: Card) => format('card %o', card)],
    ['a full inspection', (card: Card) => inspect(card, { showHidden: true, depth: 10, getters: true })],
  ])('%s holds neither the number nor the CVV', (_, show) => {
    const card = typedCard();
    // Proves that the card does hold both values; otherwise their absence below would mean
    // nothing.
    expect([card.__getCardNumber__(), card.__getCvv__()]).toEqual([NUMBER, CVV]);
    const shown = show(card);
    expect(shown).not.toContain(NUMBER);
    // The last four digits may be shown, so the first twelve are looked for on their own.
    expect(shown).not.toContain(NUMBER.slice(0, 12));
    expect(shown).not.toContain(CVV);
  });

  test('the JSON text keeps the last four digits behind a mask', () => {
    expect(JSON.parse(JSON.stringify(typedCard()))).toEqual({
      cardNumber: '************3006',
      source: 'form',
    });
  });

  test('a card with no accessors of its own still writes itself out', () => {
    // The base accessor throws, and the masking helper turns that into an empty string, so logging
    // such a card does not fail.
    expect(JSON.stringify(new Card())).toBe('{"cardNumber":"","source":"form"}');
  });
});

describe('CardInput', () => {
  test('shows its default labels and placeholders', () => {
    render(<CardInput />);
    for (const text of ['Card Number:', 'Expiry:', 'CVV:']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('MM')).toBeTruthy();
    expect(screen.getByPlaceholderText('YY')).toBeTruthy();
  });

  test('takes its labels and placeholders from the options', () => {
    render(
      <CardInput
        labelCardNumber="Номер"
        labelExpirity="Термін"
        labelCVV="Код"
        placeholderCardNumber="0000 0000"
        placeholderMM="ММ"
        placeholderYY="РР"
        placeholderCVV="***"
      />,
    );
    for (const text of ['Номер', 'Термін', 'Код']) expect(screen.getByText(text)).toBeTruthy();
    for (const text of ['0000 0000', 'ММ', 'РР', '***'])
      expect(screen.getByPlaceholderText(text)).toBeTruthy();
  });

  test('the return key walks number, month, year, CVV and then completes with the form', () => {
    const onCompletion = jest.fn();
    const form = React.createRef<CardInput>();
    render(<CardInput ref={form} onCompletion={onCompletion} />);
    const focus = jest.spyOn(CardFieldBase.prototype, 'focus');
    const fields = [
      screen.getByLabelText('Номер картки'),
      screen.getByLabelText('Місяць закінчення дії картки'),
      screen.getByLabelText('Рік закінчення дії картки'),
    ];
    const focused: string[] = [];
    // A plain function, not an arrow, so that `this` is the field being focused. It also replaces
    // the real focus, leaving a record of the order only.
    focus.mockImplementation(function (this: CardFieldBase) {
      focused.push(this.getInputName());
    });
    for (const field of fields) fireEvent(field, 'submitEditing');
    expect(focused).toEqual(['CardFieldExpMm', 'CardFieldExpYy', 'CardFieldCvv']);
    // Completion belongs to the CVV field alone; the three earlier return keys just move on.
    expect(onCompletion).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Код CVV'), 'submitEditing');
    expect(onCompletion).toHaveBeenCalledWith(form.current);
  });

  test('in debug mode a tap on the number label fills in the test card', () => {
    const form = React.createRef<CardInput>();
    render(<CardInput ref={form} debug />);
    fireEvent.press(screen.getByRole('button', { name: 'Заповнити тестову картку' }));
    expect(form.current!.getCard()!.__getCardNumber__()).toBe('4444555566661111');
  });
});
