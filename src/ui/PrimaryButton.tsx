import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { buttonPrimary, buttonPrimaryText } from './styles';
import { colors } from './theme';

export interface PrimaryButtonProps {
  /** The button's text, also its name for screen readers. */
  label: string;
  onPress: () => void;
  /** While a request runs: the button is disabled and shows a white spinner instead of its text. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The filled main button of a form, with its busy state. */
export function PrimaryButton({ label, onPress, busy = false, style }: PrimaryButtonProps) {
  return (
    // A fresh button when the request starts and ends: one disabled in the middle of a press (the
    // press that ended the editing started the request) would stay drawn as pressed.
    <Pressable
      key={busy ? 'busy' : 'ready'}
      style={({ pressed }) => [buttonPrimary(pressed), style]}
      onPress={onPress}
      disabled={busy}
      aria-disabled={busy}
      aria-busy={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Text style={buttonPrimaryText}>{label}</Text>
      )}
    </Pressable>
  );
}
