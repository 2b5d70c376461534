/*
 * Provides the text inputs for a card's number, expiry month, expiry year and CVV, built on one
 * shared base class. Typing and writes from a container both pass through `_setText`, which cuts
 * the text to the current limit, stores it, schedules a render and then notifies the listener.
 * Subclasses differ through overridden getters and a static name, which `CardLayout` compares to
 * make sure a field sits in the right place. The CVV field can also switch its limit between 3 and
 * 4.
 */
import React from 'react';
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

export interface CardFieldProps {
  placeholder?: string;
  placeholderTextColor?: TextInputProps['placeholderTextColor'];
  style?: StyleProp<TextStyle>;
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  accessibilityLabel?: string;
  testID?: string;
}

interface FieldState {
  text: string;
  maxLength: number;
  enabled: boolean;
}

/**
 * One card text field. The text, the length limit and the enabled flag live on the instance as
 * well as in state, so that a container reads what was just written without waiting for a render.
 */
export class CardFieldBase extends React.Component<CardFieldProps, FieldState> {
  static getInputName(): string {
    return '';
  }

  /** Called with the new text on every change, typed or written by a container. */
  __onChangeText__?: (text: string) => void;

  private text = '';
  /**
   * The getter lives on the prototype, so a subclass's override already answers while the base
   * class is being constructed. A value held in a subclass's instance field would not be set yet.
   * This line must also stay above `state`, which copies the limit.
   */
  private maxLength = this._maxLength;
  private enabled = true;
  private readonly input = React.createRef<TextInput>();

  state: FieldState = { text: '', maxLength: this.maxLength, enabled: true };

  protected get _maxLength(): number {
    return 19;
  }

  protected get _isSecure(): boolean {
    return false;
  }

  protected get _defaultLabel(): string {
    return '';
  }

  protected get _autoComplete(): TextInputProps['autoComplete'] {
    return 'off';
  }

  /**
   * Goes through the constructor to reach the static name, so a subclass overrides the static
   * method alone and both forms agree.
   */
  getInputName(): string {
    return (this.constructor as typeof CardFieldBase).getInputName();
  }

  _getText(): string {
    return this.text;
  }

  /**
   * Does not look at the enabled flag, so a container can still fill a field that is closed to
   * typing.
   */
  _setText(text: string): void {
    const next = text.slice(0, this.maxLength);
    // Text that is unchanged after the cut causes neither a render nor a callback.
    if (next === this.text) return;
    // The instance copy is written before the callback runs, so a listener that calls `_getText`
    // gets the new text.
    this.text = next;
    this.setState({ text: next });
    this.__onChangeText__?.(next);
  }

  /**
   * Changes the limit for later writes but leaves text that is already longer as it is; `_setCvv4`
   * does its own cut for that reason.
   */
  _setMaxLength(maxLength: number): void {
    this.maxLength = maxLength;
    this.setState({ maxLength });
  }

  _setEnable(enabled: boolean): void {
    this.enabled = enabled;
    this.setState({ enabled });
  }

  _isEnabled(): boolean {
    return this.enabled;
  }

  focus(): void {
    this.input.current?.focus();
  }

  /**
   * An arrow property keeps `this` bound when the input calls it.
   */
  private readonly onChangeText = (text: string) => this._setText(text);

  render() {
    const {
      placeholder,
      placeholderTextColor,
      style,
      onSubmitEditing,
      returnKeyType,
      accessibilityLabel,
      testID,
    } = this.props;
    return (
      <TextInput
        ref={this.input}
        value={this.state.text}
        onChangeText={this.onChangeText}
        maxLength={this.state.maxLength}
        editable={this.state.enabled}
        secureTextEntry={this._isSecure}
        keyboardType="number-pad"
        autoComplete={this._autoComplete}
        autoCorrect={false}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        style={style}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        accessibilityLabel={accessibilityLabel ?? this._defaultLabel}
        testID={testID}
      />
    );
  }
}

export class CardFieldNumber extends CardFieldBase {
  static getInputName(): string {
    return 'CardFieldNumber';
  }

  /**
   * Equals the longest number that `isValidCardNumber` accepts. Spaces count too: '4444 5555 6666
   * 1111' fills the 19 characters exactly and then fails the digit check.
   */
  protected get _maxLength(): number {
    return 19;
  }

  protected get _defaultLabel(): string {
    return 'Номер картки';
  }

  protected get _autoComplete(): TextInputProps['autoComplete'] {
    return 'cc-number';
  }
}

export class CardFieldExpMm extends CardFieldBase {
  static getInputName(): string {
    return 'CardFieldExpMm';
  }

  protected get _maxLength(): number {
    return 2;
  }

  protected get _defaultLabel(): string {
    return 'Місяць закінчення дії картки';
  }

  protected get _autoComplete(): TextInputProps['autoComplete'] {
    return 'cc-exp-month';
  }
}

export class CardFieldExpYy extends CardFieldBase {
  static getInputName(): string {
    return 'CardFieldExpYy';
  }

  protected get _maxLength(): number {
    return 2;
  }

  protected get _defaultLabel(): string {
    return 'Рік закінчення дії картки';
  }

  protected get _autoComplete(): TextInputProps['autoComplete'] {
    return 'cc-exp-year';
  }
}

export class CardFieldCvv extends CardFieldBase {
  static getInputName(): string {
    return 'CardFieldCvv';
  }

  protected get _maxLength(): number {
    return 3;
  }

  protected get _isSecure(): boolean {
    return true;
  }

  protected get _defaultLabel(): string {
    return 'Код CVV';
  }

  protected get _autoComplete(): TextInputProps['autoComplete'] {
    return 'cc-csc';
  }

  /**
   * Going back to 3 turns '1234' into '123', while a CVV of 3 characters or fewer stays as typed.
   */
  _setCvv4(enable: boolean): void {
    this._setMaxLength(enable ? 4 : 3);
    const text = this._getText();
    if (!enable && text.length === 4) this._setText(text.slice(0, 3));
  }
}
