import { useState } from 'react';
import { TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { noFocusRing } from './a11y/noFocusRing';
import { formTextArea } from './styles';
import { colors } from './theme';

/**
 * A text area with the focus: a `primary` border, thicker by one, with the text held in place. It
 * is the only focus mark the field has (the browser's own ring is turned off).
 */
const formTextAreaFocused: TextStyle = {
  borderWidth: 2,
  borderColor: colors.primary,
  paddingHorizontal: 19,
  paddingTop: 15,
  paddingBottom: 15,
};

export type FormTextAreaProps = Omit<TextInputProps, 'multiline' | 'style'>;

/** The multi-line field of the forms, its placeholder in `purpleGrey`, its border marking the focus. */
export function FormTextArea({ onFocus, onBlur, ...props }: FormTextAreaProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={colors.purpleGreyText}
      {...props}
      multiline
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[formTextArea, noFocusRing, focused && formTextAreaFocused]}
    />
  );
}
