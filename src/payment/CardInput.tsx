/*
 * Draws a complete card form by placing four card fields and their labels inside a `CardLayout`.
 * The form holds refs to the fields and hands the layout functions that read them; the layout does
 * the reading, filling and clearing, and the form's public methods mostly forward to it. The
 * return key moves from number to month, year and CVV, and on the CVV it reports completion to the
 * owner.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Card } from './Card';
import { CardFieldCvv, CardFieldExpMm, CardFieldExpYy, CardFieldNumber } from './CardFields';
import { CardLayout } from './CardLayout';

export interface CardInputProps {
  labelCardNumber?: string;
  labelExpirity?: string;
  labelCVV?: string;
  placeholderCardNumber?: string;
  placeholderMM?: string;
  placeholderYY?: string;
  placeholderCVV?: string;
  textStyle?: StyleProp<TextStyle>;
  textInputStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Receives the form and not a card, and nothing has been validated by then: the owner calls
   * `getCard()` and runs the checks itself.
   */
  onCompletion?: (form: CardInput) => void;
  /** Tapping the card number label fills in the test card. */
  debug?: boolean;
}

/** A ready-made card form: number, expiry month and year, and CVV. */
export class CardInput extends React.Component<CardInputProps> {
  private readonly layout = React.createRef<CardLayout>();
  private readonly number = React.createRef<CardFieldNumber>();
  private readonly expMm = React.createRef<CardFieldExpMm>();
  private readonly expYy = React.createRef<CardFieldExpYy>();
  private readonly cvv = React.createRef<CardFieldCvv>();

  /**
   * Gives undefined in two cases: while the layout is not mounted, and while a card set by
   * `showCard` is on display.
   */
  getCard(): Card | undefined {
    return this.layout.current?.getCard();
  }

  /**
   * Without a mounted layout this does nothing. A value that is neither a `Card` nor empty makes
   * the layout throw.
   */
  showCard(card?: Card | null): void {
    this.layout.current?.showCard(card);
  }

  test(): void {
    this.layout.current?.test();
  }

  focus(): void {
    this.number.current?.focus();
  }

  render() {
    // Defaults apply to undefined alone, so an empty string passed as a label stays empty. The
    // number and CVV placeholders have no default.
    const {
      labelCardNumber = 'Card Number:',
      labelExpirity = 'Expiry:',
      labelCVV = 'CVV:',
      placeholderCardNumber,
      placeholderMM = 'MM',
      placeholderYY = 'YY',
      placeholderCVV,
      textStyle,
      textInputStyle,
      containerStyle,
      onCompletion,
      debug,
    } = this.props;
    // Built once because both branches below use it, bare or wrapped in the pressable.
    const numberLabel = <Text style={textStyle}>{labelCardNumber}</Text>;
    return (
      <CardLayout
        ref={this.layout}
        containerStyle={containerStyle}
        inputNumber={() => this.number.current}
        inputExpMm={() => this.expMm.current}
        inputExpYy={() => this.expYy.current}
        inputCvv={() => this.cvv.current}
      >
        {debug ? (
          <Pressable
            onPress={() => this.test()}
            accessibilityRole="button"
            accessibilityLabel="Заповнити тестову картку"
          >
            {numberLabel}
          </Pressable>
        ) : (
          numberLabel
        )}
        <CardFieldNumber
          ref={this.number}
          placeholder={placeholderCardNumber}
          style={textInputStyle}
          returnKeyType="next"
          onSubmitEditing={() => this.expMm.current?.focus()}
        />
        <Text style={textStyle}>{labelExpirity}</Text>
        <View style={styles.row}>
          <View style={styles.half}>
            <CardFieldExpMm
              ref={this.expMm}
              placeholder={placeholderMM}
              style={textInputStyle}
              returnKeyType="next"
              onSubmitEditing={() => this.expYy.current?.focus()}
            />
          </View>
          <View style={styles.half}>
            <CardFieldExpYy
              ref={this.expYy}
              placeholder={placeholderYY}
              style={textInputStyle}
              returnKeyType="next"
              onSubmitEditing={() => this.cvv.current?.focus()}
            />
          </View>
        </View>
        <Text style={textStyle}>{labelCVV}</Text>
        <CardFieldCvv
          ref={this.cvv}
          placeholder={placeholderCVV}
          style={textInputStyle}
          returnKeyType="done"
          onSubmitEditing={() => onCompletion?.(this)}
        />
      </CardLayout>
    );
  }
}

/**
 * The two halves share the row's width equally, which puts month and year side by side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});
