import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, colors, formStyles, titleS } from '@/ui';
import { UNSENT_PAID_TEXT } from '@/screens/shop/checkout/orderBody';
import { paidComment } from './paymentOrder';

export const PAID_NOTICE_TITLE = 'Оплачене замовлення не надіслано';
export const TO_PAID_ORDER = 'Перейти до замовлення';

/**
 * Leads the client from the cart to the order they have paid for and the centre has not yet
 * taken, also when the cart has been emptied since (after a restart it always is).
 */
export function PaidOrderNotice({ paymentId, onOpen }: { paymentId: string; onOpen: () => void }) {
  return (
    <View style={styles.box} testID="paid-order-notice">
      <Text style={styles.title}>{PAID_NOTICE_TITLE}</Text>
      <Text style={formStyles.formLabel}>{paidComment(paymentId)}</Text>
      <Text style={formStyles.formLabel}>{UNSENT_PAID_TEXT}</Text>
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
