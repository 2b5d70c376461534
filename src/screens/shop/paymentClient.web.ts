import type * as client from '@/payment';
import { chunk } from '@/ui/chunk';

// Metro's form of a prefetch: the script of the module is fetched and its modules defined, none run.
declare function __prefetchImport(path: string): void;

export type PaymentClient = typeof client;

/** The gateway client, its 3-D Secure view and the card form: a script of their own. */
export const paymentClient = chunk<PaymentClient>(() => import('@/payment'));

/** Fetches the gateway client's script in the background, before checkout asks for it. */
export function prefetchPaymentClient(): void {
  __prefetchImport('@/payment');
}
