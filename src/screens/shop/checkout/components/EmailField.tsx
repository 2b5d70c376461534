import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, formInput, formStyles } from '@/ui';

export const EMAIL_LABEL = 'Введіть email*';
export const EMAIL_PLACEHOLDER = 'Email для отримання чеку';

/** Where the gateway sends the card payment's receipt. */
export function EmailField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return (
    <View style={styles.group}>
      <Text style={[formStyles.formLabel, styles.label]}>{EMAIL_LABEL}</Text>
      <TextInput
        style={[formInput(), styles.input]}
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
        accessibilityLabel="Email для отримання чеку"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  label: { fontSize: 12 },
  input: { height: 40, fontSize: 14, width: '100%' },
});
