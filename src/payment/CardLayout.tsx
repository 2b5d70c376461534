/*
 * Joins four separately drawn card fields into one card. Each field arrives through a provider
 * function that is called on mount, when the fields exist, and is checked by name before use. From
 * then on a change of number adjusts the CVV limit, `getCard` takes a snapshot of the typed texts,
 * and `showCard` fills the fields and locks them. While a card is displayed `getCard` returns
 * undefined, so displayed data is not handed back as typed data.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Card, isCvv4Length } from './Card';
import { CardFieldBase, CardFieldCvv, CardFieldExpMm, CardFieldExpYy, CardFieldNumber } from './CardFields';

type FieldProvider<T> = () => T | null | undefined;

export interface CardLayoutProps {
  inputNumber: FieldProvider<CardFieldNumber>;
  inputExpMm: FieldProvider<CardFieldExpMm>;
  inputExpYy: FieldProvider<CardFieldExpYy>;
  inputCvv: FieldProvider<CardFieldCvv>;
  containerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * The order here is the order of the checks, and so decides which error is reported when several
 * providers are wrong.
 */
const PROVIDERS = ['inputNumber', 'inputExpMm', 'inputExpYy', 'inputCvv'] as const;
type ProviderName = (typeof PROVIDERS)[number];

const EXPECTED: Record<ProviderName, typeof CardFieldBase> = {
  inputNumber: CardFieldNumber,
  inputExpMm: CardFieldExpMm,
  inputExpYy: CardFieldExpYy,
  inputCvv: CardFieldCvv,
};

interface Typed {
  cardNumber: string;
  expMm: number;
  expYy: number;
  cvv: string;
}

// Kept off the card object itself, so that a log line or a debugger that prints the card shows
// nothing of what was typed.
const typed = new WeakMap<FormCard, Typed>();

/**
 * The constructor stores the values before any accessor can run, which is what the `!` assertions
 * rely on. The accessors stay on the prototype, so the card has no own property holding the data.
 */
class FormCard extends Card {
  constructor(values: Typed) {
    super();
    typed.set(this, values);
  }

  __getCardNumber__(): string {
    return typed.get(this)!.cardNumber;
  }

  __getExpMm__(): number {
    return typed.get(this)!.expMm;
  }

  __getExpYy__(): number {
    return typed.get(this)!.expYy;
  }

  __getCvv__(): string {
    return typed.get(this)!.cvv;
  }
}

interface Fields {
  inputNumber: CardFieldNumber;
  inputExpMm: CardFieldExpMm;
  inputExpYy: CardFieldExpYy;
  inputCvv: CardFieldCvv;
}

/** Binds four card fields, wherever they are drawn inside it, into one card. */
export class CardLayout extends React.Component<CardLayoutProps> {
  /**
   * Set once the four fields have passed their checks; after a failed mount it stays undefined.
   */
  private fields?: Fields;
  private displayedCard?: Card;

  constructor(props: CardLayoutProps) {
    super(props);
    for (const name of PROVIDERS) {
      if (typeof props[name] !== 'function') throw new Error(`${name} prop is required`);
    }
  }

  /**
   * React attaches the refs of child components before this runs, so ref-based providers already
   * have their fields. Providers are read just this once, so the same field instances must stay
   * mounted as long as the layout.
   */
  componentDidMount() {
    const fields = {} as Record<ProviderName, CardFieldBase>;
    for (const name of PROVIDERS) {
      const field = this.props[name]() as CardFieldBase | null | undefined;
      if (!field) throw new Error(`Missed result value for "${name}"`);
      if (typeof field.getInputName !== 'function') throw new Error(`Invalid component for "${name}"`);
      const inputName = field.getInputName();
      if (!inputName) throw new Error(`Missed result value for "${name}"`);
      const expected = EXPECTED[name].getInputName();
      if (inputName !== expected) {
        throw new Error(`Unexpected component "${inputName}" was set at "${expected}" place`);
      }
      fields[name] = field;
    }
    this.fields = fields as Fields;
    // Runs on typing and on `_setText` alike, so `showCard` and `test` adjust the CVV limit too.
    this.fields.inputNumber.__onChangeText__ = (text) => this.fields?.inputCvv._setCvv4(isCvv4Length(text));
  }

  componentWillUnmount() {
    if (this.fields) this.fields.inputNumber.__onChangeText__ = undefined;
  }

  private get placed(): Fields {
    if (!this.fields) throw new Error('CardLayout is not on the screen');
    return this.fields;
  }

  /**
   * Does not validate. '07' gives 7, an empty text 0 and letters NaN; the card's own checks reject
   * the last two.
   */
  getCard(): Card | undefined {
    if (this.displayedCard) return undefined;
    const { inputNumber, inputExpMm, inputExpYy, inputCvv } = this.placed;
    return new FormCard({
      cardNumber: inputNumber._getText(),
      expMm: Number(inputExpMm._getText()),
      expYy: Number(inputExpYy._getText()),
      cvv: inputCvv._getText(),
    });
  }

  showCard(card?: Card | null): void {
    // Rejects a wrong value before any field is touched; null and undefined mean "clear".
    if (card !== undefined && card !== null && !(card instanceof Card))
      throw new Error('Invalid card to show');
    const { inputNumber, inputExpMm, inputExpYy, inputCvv } = this.placed;
    if (card) {
      inputNumber._setText(String(card.__getCardNumber__()));
      inputExpMm._setText(String(card.__getExpMm__()));
      inputExpYy._setText(String(card.__getExpYy__()));
      this.displayedCard = card;
    } else {
      inputNumber._setText('');
      inputExpMm._setText('');
      inputExpYy._setText('');
      this.displayedCard = undefined;
    }
    // The CVV is emptied in both cases, and a displayed card's CVV is never read.
    inputCvv._setText('');
    // A card on display is read-only; clearing the display hands the fields back for typing.
    for (const field of [inputNumber, inputExpMm, inputExpYy, inputCvv]) field._setEnable(!card);
  }

  test(): void {
    const { inputNumber, inputExpMm, inputExpYy, inputCvv } = this.placed;
    // The number goes first, so a limit of 4 left by an earlier number is back to 3 before the CVV
    // is written.
    inputNumber._setText('4444555566661111');
    inputExpMm._setText('12');
    inputExpYy._setText('25');
    inputCvv._setText('111');
  }

  render() {
    return <View style={this.props.containerStyle}>{this.props.children}</View>;
  }
}
