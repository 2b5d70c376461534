import { config } from '@/data/settings';
import { prefetchWishedTimePicker } from '@/screens/appointment/LazyWishedTimePicker';
import { prefetchPaymentClient } from '@/screens/shop/checkout/card/paymentClient';

/**
 * Fetches, in the background, the scripts of the parts a tap opens inside the tabs: the time picker,
 * and the gateway client where checkout offers card payment. On the phones each is a no-op.
 */
export function prefetchParts(): void {
  prefetchWishedTimePicker();
  if (config.OFFER_CARD) prefetchPaymentClient();
}
