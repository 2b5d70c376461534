import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { busyState, useBusyMark } from './a11y/busyState';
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
  // The same button before, during and after the request, so that the focus stays on it. Its pressed
  // look is kept here: a button disabled in the middle of a press (the press that ended the editing
  // started the request) never hears the press end, and would stay drawn as pressed.
  const button = useRef<View>(null);
  useBusyMark(button, busy);
  const [pressed, setPressed] = useState(false);
  const [shownBusy, setShownBusy] = useState(busy);
  if (shownBusy !== busy) {
    setShownBusy(busy);
    setPressed(false);
  }

  return (
    <Pressable
      style={[buttonPrimary(pressed && !busy), style]}
      ref={button}
      onPress={busy ? undefined : onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      {...busyState(busy)}
      aria-busy={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {busy ? (
        // The button itself says it is busy; the spinner is only its picture.
        <ActivityIndicator
          size="small"
          color={colors.white}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : (
        <Text style={buttonPrimaryText}>{label}</Text>
      )}
    </Pressable>
  );
}
