import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ErrorText, colors, formInput, formStyles, textXS } from '@/ui';
import { fieldErrorProps } from '@/ui/a11y/fieldError';

export const EMAIL_LABEL = 'Введіть email*';
export const EMAIL_PLACEHOLDER = 'Email для отримання чеку';
const ERROR_ID = 'checkout-email-error';

/**
 * Where the gateway sends the card payment's receipt. Named by its label as shown, so that voice
 * control finds it by those words; a refused address is said under it.
 */
export function EmailField({
  value,
  onChangeText,
  error = '',
}: {
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
}) {
  const inError = error !== '';
  return (
    <View style={styles.group}>
      <Text style={[formStyles.formLabel, styles.label]}>{EMAIL_LABEL}</Text>
      <TextInput
        style={[formInput(inError), styles.input]}
        value={value}
        onChangeText={onChangeText}
        placeholder={EMAIL_PLACEHOLDER}
        placeholderTextColor={colors.purpleGreyText}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        accessibilityLabel={EMAIL_LABEL}
        {...fieldErrorProps(ERROR_ID, inError)}
      />
      <ErrorText message={error} style={styles.error} nativeID={ERROR_ID} />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  label: { fontSize: 12 },
  input: { height: 40, fontSize: 14, width: '100%' },
  error: { ...textXS, marginTop: 4, paddingHorizontal: 16 },
});
