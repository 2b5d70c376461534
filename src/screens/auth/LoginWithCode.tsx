import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSentPhone, useSessionSteps, useSignInError } from '@/data/session';
import { useBackStep } from '@/ui/a11y/backSteps';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, textS, titleXL } from '@/ui/theme';
import { useSubmit } from '@/ui/useSubmit';
import { AuthLayout, authStyles } from './AuthLayout';
import { RESEND_SECONDS, useCountdown } from './useCountdown';

export const CODE_LENGTH = 4;
export const INCOMPLETE_CODE = 'Будь ласка, введіть код повністю';
export const SMS_NOT_SENT = 'SMS не надіслано. Надішліть код ще раз.';
const CELLS = Array.from({ length: CODE_LENGTH }, (_, index) => index);

/**
 * What the field keeps of a typed or pasted text: its digits, at most four. The field itself has no
 * length limit, since that would cut a paste such as " 1234" or "12-34" before its digits are read.
 */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The typed code as the integer the code check takes; it travels as its digits, so "0427" goes as "427". */
export function codeNumber(code: string): number {
  return parseInt(code, 10);
}

export function LoginWithCode() {
  const steps = useSessionSteps();
  const { phone, pushToken, sent } = useSentPhone();
  const error = useSignInError();
  const [code, setCode] = useState('');
  const [message, setMessage] = useState('');
  const [resending, setResending] = useState(false);
  // The server said no SMS went out: nothing to wait for, so the code may be asked for again at
  // once. A new SMS on its way is waited for as usual.
  const unsent = !sent && !resending;
  const { countdown, resendAllowed: counted, restart } = useCountdown(RESEND_SECONDS, unsent);
  const resendAllowed = counted || unsent;
  const field = useRef<TextInput>(null);
  // Set while a tap on a cell takes the focus off the field only to give it back.
  const refocusing = useRef(false);

  // The code and a new SMS share one guard: neither goes while the other runs.
  const { busy, submit: send } = useSubmit((step: () => Promise<void>) => step());

  const submit = () => {
    // The button press also ends the editing of the field: send the code once.
    if (busy) return;
    if (code.length !== CODE_LENGTH) {
      setMessage(INCOMPLETE_CODE);
      return;
    }
    setMessage('');
    void send(() => steps.sendCode(phone ?? '', codeNumber(code), pushToken));
  };

  const resend = () => {
    if (!resendAllowed || busy) return;
    setResending(true);
    void send(() => steps.askCode(phone ?? '', pushToken)).finally(() => setResending(false));
    setCode('');
    setMessage('');
    restart();
  };

  // Back to the phone screen with the number as typed; what was typed here goes with this screen.
  const { backToPhone } = steps;
  const goBack = useCallback(() => void backToPhone(), [backToPhone]);
  useBackStep(true, goBack);

  const onChangeText = (text: string) => {
    setMessage('');
    setCode(codeDigits(text));
  };

  // On Android the Back key hides the keyboard but leaves the field focused, and focusing a focused
  // field does nothing; so the field lets go first, and the keyboard comes back with the new focus.
  const openKeyboard = () => {
    const input = field.current;
    if (input === null) return;
    if (input.isFocused()) {
      refocusing.current = true;
      input.blur();
    }
    input.focus();
  };

  const onBlur = () => {
    if (refocusing.current) {
      refocusing.current = false;
      return;
    }
    submit();
  };

  const lastDigits = typeof phone === 'string' ? phone.slice(-2) : '';
  const problems = [error, message].filter((text) => text !== '');
  const resendText = resendAllowed ? 'Надіслати код ще раз?' : `Надіслати код ще раз?(${countdown})`;

  return (
    <AuthLayout
      title="Вітаємо !"
      subtitle={`Будь ласка введіть код підтвердження з SMS, надісланий на номер **${lastDigits}`}
      notice={unsent ? SMS_NOT_SENT : undefined}
      onBack={goBack}
    >
      <View style={authStyles.form}>
        <TextInput
          ref={field}
          style={styles.hiddenField}
          value={code}
          onChangeText={onChangeText}
          onBlur={onBlur}
          onFocus={() => {
            refocusing.current = false;
          }}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          // The browser's own name for it; React Native turns it into "sms-otp" on Android.
          autoComplete="one-time-code"
          returnKeyType="done"
          accessibilityLabel="Код підтвердження з SMS"
        />
        <View style={styles.cells}>
          {CELLS.map((index) => {
            const digit = code[index] ?? '';
            return (
              <Pressable
                key={index}
                style={[styles.cell, index === code.length && styles.cellMarked]}
                onPress={openKeyboard}
                accessibilityRole="button"
                accessibilityLabel={`Цифра ${index + 1} з ${CODE_LENGTH}: ${digit === '' ? 'порожньо' : digit}`}
              >
                <Text style={styles.cellText}>{digit}</Text>
              </Pressable>
            );
          })}
        </View>
        <View accessibilityLiveRegion="polite">
          {problems.map((text) => (
            <Text key={text} style={[authStyles.errorText, styles.problem]} accessibilityRole="alert">
              {text}
            </Text>
          ))}
        </View>
        <Pressable
          style={styles.resend}
          onPress={resend}
          disabled={!resendAllowed}
          accessibilityRole="button"
          accessibilityLabel={resendText}
        >
          <Text style={[styles.resendText, resendAllowed && styles.resendAllowed]}>{resendText}</Text>
        </Pressable>
      </View>
      <View style={authStyles.buttonRow}>
        <PrimaryButton label="Продовжити" onPress={submit} busy={busy} />
      </View>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  // Holds the code for the keyboard and the system's code suggestion; the cells show it.
  hiddenField: {
    position: 'absolute',
    left: -10000,
    width: 1,
    height: 1,
    opacity: 0,
  },
  cells: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  cell: {
    width: 60,
    height: 60,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.lightPurpleGrey,
    backgroundColor: colors.purpleWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellMarked: {
    borderColor: colors.darkGrey,
  },
  cellText: {
    ...titleXL,
    color: colors.darkGrey,
  },
  problem: {
    textAlign: 'center',
  },
  // The link's line is 24 high; 10 above and below make its touch area 44 without moving it.
  resend: {
    alignSelf: 'center',
    marginTop: 14,
    marginBottom: 4,
    paddingVertical: 10,
    minWidth: 44,
  },
  resendText: {
    ...textS,
    color: colors.purpleGreyText,
  },
  resendAllowed: {
    color: colors.darkGrey,
  },
});
