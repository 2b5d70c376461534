import type { PaidOrder, UnconfirmedPayment } from '@/store';

/**
 * What a payment's state at the gateway means to checkout: paid; declined, or ended in another
 * way with no money taken (expired unpaid, or reversed); or not settled yet, when money may still
 * be taken ("created", "processing", and any state the app does not know).
 */
export type PaymentState = 'approved' | 'declined' | 'ended' | 'pending';

export function paymentState(status: unknown): PaymentState {
  if (status === 'approved' || status === 'declined') return status;
  if (status === 'expired' || status === 'reversed') return 'ended';
  return 'pending';
}

/** The payment of a paid order while its outcome is not known, as its request goes out. */
export function unconfirmedPayment(order: PaidOrder, sentAt: number): UnconfirmedPayment {
  return { ...order, sentAt };
}

/** After this long with no final state, checking again is not enough: the centre can find out. */
export const LONG_UNCONFIRMED_MS = 30 * 60 * 1000;

/** The main button of checkout while a payment is not confirmed. */
export const CHECK_LABEL = 'Перевірити оплату';
export const UNCONFIRMED_TITLE = 'Оплату не підтверджено';

export function unconfirmedText(paymentId: string): string {
  return `Не вдалося дізнатися, чи пройшла оплата (платіж ${paymentId}).`;
}

export const CHECK_FIRST_TEXT =
  'Перевірте оплату, перш ніж платити знову: якщо кошти списано, замовлення буде надіслано.';

/** What a check that settled nothing says: the gateway had no final state, or could not be asked. */
export type CheckNote = 'pending' | 'failed';

export const PENDING_TEXT = 'Оплата ще обробляється. Перевірте ще раз за кілька хвилин.';
export const CHECK_FAILED_TEXT = 'Не вдалося перевірити оплату. Спробуйте ще раз.';

export function contactCentreText(paymentId: string): string {
  return `Оплату досі не підтверджено. Зверніться, будь ласка, до центру й назвіть номер платежу: ${paymentId}.`;
}

/** The line under the notice after a check; once the payment has waited long, where to turn. */
export function checkNoteText(note: CheckNote, payment: UnconfirmedPayment, now: number): string {
  if (now - payment.sentAt >= LONG_UNCONFIRMED_MS) return contactCentreText(payment.paymentId);
  return note === 'pending' ? PENDING_TEXT : CHECK_FAILED_TEXT;
}

/** A payment that ended with no money taken, other than a declined one. */
export const ENDED_TITLE = 'Оплату скасовано';
export const ENDED_TEXT = 'Платіж не завершено, кошти не списано. Можна оплатити замовлення знову.';
