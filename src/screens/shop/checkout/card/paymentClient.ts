import * as client from '@/payment';
import { ready } from '@/ui/parts/chunk';

// The phones have the whole app in one bundle: the gateway client is there at once. The browser's
// twin loads it as a script of its own.

export type PaymentClient = typeof client;

export const paymentClient = ready<PaymentClient>(client);

export function prefetchPaymentClient(): void {}
