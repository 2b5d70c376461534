import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { noFocusRing } from './noFocusRing';
import { formTextArea, formTextAreaFocused } from './styles';
import { colors } from './theme';

export type FormTextAreaProps = Omit<TextInputProps, 'multiline' | 'style'>;

/** The multi-line field of the forms, its placeholder in `purpleGrey`, its border marking the focus. */
export function FormTextArea({ onFocus, onBlur, ...props }: FormTextAreaProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={colors.purpleGrey}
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
