import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/**
 * The library's sheet field, on losing the focus, asks React Native's TextInput state for the field
 * that has it now (`currentlyFocusedInput`), which react-native-web's TextInput does not have: every
 * blur threw. What the field tells the sheet serves only to rise with the keyboard, and the sheet
 * listens for the keyboard on Android and iOS alone, so in the browser a plain field is all it needs.
 */
export function SheetTextInput({ ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput ref={ref} {...props} />;
}
