import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, colors, formStyles, titleS } from '@/ui';
import { UNSENT_PAID_TEXT } from '@/screens/shop/checkout/orderBody';
import { paidComment } from './paymentOrder';
import { CHECK_FIRST_TEXT, UNCONFIRMED_TITLE, unconfirmedText } from './unconfirmed';

export const PAID_NOTICE_TITLE = 'Оплачене замовлення не надіслано';
export const TO_PAID_ORDER = 'Перейти до замовлення';

/**
 * Leads the client from the cart to the order they have paid for and the centre has not yet
 * taken, also when the cart has been emptied since (after a restart it always is); or to the
 * payment whose outcome is still to be checked.
 */
export function PaidOrderNotice({
  paymentId,
  unconfirmed = false,
  onOpen,
}: {
  paymentId: string;
  unconfirmed?: boolean;
  onOpen: () => void;
}) {
  return (
    <View style={styles.box} testID="paid-order-notice">
      <Text style={styles.title}>{unconfirmed ? UNCONFIRMED_TITLE : PAID_NOTICE_TITLE}</Text>
      <Text style={formStyles.formLabel}>
        {unconfirmed ? unconfirmedText(paymentId) : paidComment(paymentId)}
      </Text>
      <Text style={formStyles.formLabel}>{unconfirmed ? CHECK_FIRST_TEXT : UNSENT_PAID_TEXT}</Text>
      <PrimaryButton label={TO_PAID_ORDER} onPress={onOpen} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 15,
    padding: 16,
    marginTop: 8,
    marginBottom: 16,
  },
  title: { ...titleS, color: colors.darkGrey, marginBottom: 4 },
  // The box is narrower than the screen's main button on a small phone.
  button: { width: '100%', marginTop: 8 },
});
