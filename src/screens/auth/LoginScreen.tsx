/*
 * Asks for a phone number, keeps it masked while it is typed and requests an SMS code for it. The
 * button and the end of editing both go through one `submit`, which checks the length and passes
 * the bare number with the push token to `askCode`. The token arrives on its own time after mount,
 * and a request made earlier goes out with the one already held, or an empty one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { useSentPhone, useSessionSteps, useSignInError } from '@/data/session';
import { onNotificationResponse } from '@/platform/notifications';
import { MessageDialog } from '@/ui/MessageDialog';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { formInput, formStyles } from '@/ui/styles';
import { colors } from '@/ui/theme';
import { useTextTypedEarly } from '@/ui/parts/typedEarly';
import { useSubmit } from '@/ui/useSubmit';
import { AuthLayout, authStyles } from './AuthLayout';
import {
  PHONE_PLACEHOLDER,
  PHONE_TEXT_LENGTH,
  formatPhone,
  nextPhoneText,
  normalizePhone,
  subscriberDigits,
} from './phoneMask';
import { registerForPushNotificationsAsync } from './push';
import { useErrorDialog } from './useErrorDialog';

export const INCOMPLETE_PHONE = 'Будь ласка, перевірте набраний номер';

export function LoginScreen() {
  const { askCode } = useSessionSteps();
  const error = useSignInError();
  // Back from the code screen (or after a failed new SMS) the field shows the number sent, as it
  // was typed, and the push token already obtained goes with it again.
  const { phone: sentPhone, pushToken: heldToken } = useSentPhone();
  const [phone, setPhone] = useState(() => (sentPhone ? formatPhone(subscriberDigits(sentPhone)) : ''));
  const [message, setMessage] = useState('');
  const [pushToken, setPushToken] = useState(() => heldToken ?? '');
  // Whether the dialog is open is a state of its own, apart from `error`, which also marks the
  // field below.
  const [dialogShown, closeDialog] = useErrorDialog();

  useEffect(() => {
    // The registration may finish after the screen has gone; this flag then drops its token. A
    // result without a token leaves the held one in place.
    let shown = true;
    void registerForPushNotificationsAsync().then((token) => {
      if (shown && token) setPushToken(token);
    });
    const stopListening = onNotificationResponse((response) => console.log(response));
    return () => {
      shown = false;
      stopListening();
    };
  }, []);

  // Pressing the button also ends the editing of the field: one request, not two SMS codes.
  const { busy, submit } = useSubmit(async () => {
    // The length is that of the masked text: "+38 (067) 123 45 67" has 19 characters and passes,
    // while one digit fewer stops here before anything is sent.
    if (phone.length !== PHONE_TEXT_LENGTH) {
      setMessage(INCOMPLETE_PHONE);
      return;
    }
    setMessage('');
    await askCode(normalizePhone(phone), pushToken);
  });

  const onChangeText = useCallback((text: string) => {
    setMessage('');
    // The mask needs the text before the change as well as the new one: after "+38 (067", the text
    // "+38 (0671" becomes "+38 (067) 1". The updater form supplies it; this callback is made once,
    // so a `phone` read directly would stay that of the first render.
    setPhone((previous) => nextPhoneText(previous, text));
  }, []);
  // In the browser the field may already hold digits typed before the script came.
  const field = useRef<TextInput>(null);
  useTextTypedEarly(field, onChangeText);

  return (
    <AuthLayout title="Вітаємо!" subtitle="Увійдіть, щоб продовжити">
      <View style={[formStyles.formGroup, authStyles.form]}>
        <Text style={formStyles.formLabel}>Введіть номер телефону</Text>
        <TextInput
          ref={field}
          style={formInput(message !== '' || error !== '')}
          value={phone}
          onChangeText={onChangeText}
          onBlur={() => void submit()}
          placeholder={PHONE_PLACEHOLDER}
          placeholderTextColor={colors.purpleGreyText}
          keyboardType="numeric"
          returnKeyType="done"
          autoComplete="tel"
          textContentType="telephoneNumber"
          secureTextEntry={false}
          accessibilityLabel="Введіть номер телефону"
        />
        {message !== '' && (
          <Text style={authStyles.errorText} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {message}
          </Text>
        )}
      </View>
      <View style={authStyles.buttonRow}>
        <PrimaryButton label="Надіслати SMS для входу" onPress={() => void submit()} busy={busy} />
      </View>
      <MessageDialog
        visible={dialogShown}
        onClose={closeDialog}
        title="Помилка!"
        lines={[error]}
        variant="error"
        width="standard"
      />
    </AuthLayout>
  );
}
