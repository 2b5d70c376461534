import type * as client from '@/payment';
import { chunk } from '@/ui/parts/chunk';

export type PaymentClient = typeof client;

/** The gateway client, its 3-D Secure view and the card form: a script of their own. */
export const paymentClient = chunk<PaymentClient>(() => import('@/payment'));

/** Fetches the gateway client's script in the background, before checkout asks for it. */
export function prefetchPaymentClient(): void {
  __prefetchImport('@/payment');
}
