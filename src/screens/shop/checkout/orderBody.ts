import { failureText, timedOut, type OrderBody } from '@/data';
import type { CartEntry } from '@/store/records';

export type DeliveryMethod = 'pickup' | 'novaPoshta';
export type PaymentType = 'cash' | 'card';

/** What the client has chosen at checkout. */
export interface CheckoutChoices {
  delivery: DeliveryMethod;
  payment: PaymentType;
  offerAccepted: boolean;
  /** The chosen city's and branch's names; only read for delivery by Nova Poshta. */
  city: string;
  branch: string;
}

export const PICKUP = 'Самовивіз';
export const NO_PLACE_TEXT = 'Будь ласка виберіть місто та відділення/поштомат';
export const NO_OFFER_TEXT = 'Будь ласка ознайомтесь з договором оферти';
export const BAD_EMAIL_TEXT = 'Будь ласка введіть коректний email';
export const BAD_CARD_TEXT = 'Будь ласка перевірте дані картки';
export const DECLINED_TITLE = 'Відхилено!';
export const DECLINED_TEXT = 'Спробуйте знову або зверніться в підтримку';
export const UNKNOWN_OUTCOME_TEXT =
  'Не вдалося дізнатися, чи прийнято замовлення. Перевірте «Мої замовлення», перш ніж надсилати його знову.';

const PRICE_TYPES: Record<PaymentType, OrderBody['price_type']> = {
  cash: 'after_delivery',
  card: 'card',
};

/** The text of the first check that fails, or null when the order may go. An empty cart may go. */
export function orderCheck(choices: CheckoutChoices): string | null {
  if (choices.delivery === 'novaPoshta' && (choices.city === '' || choices.branch === '')) {
    return NO_PLACE_TEXT;
  }
  if (!choices.offerAccepted) return NO_OFFER_TEXT;
  return null;
}

/** The order as the CRM takes it; the members stand in the order that its signature covers. */
export function buildOrderBody(cart: readonly CartEntry[], choices: CheckoutChoices): OrderBody {
  return {
    cosmetics: cart.map((entry) => ({ cosmetic_id: entry.id, count: entry.quantity })),
    price_type: PRICE_TYPES[choices.payment],
    delivery: choices.delivery === 'pickup' ? PICKUP : choices.city + ' ' + choices.branch,
    comment: '',
  };
}

/**
 * A reply that never came may still mean the order was taken: the client has to look at their
 * orders instead of sending it again blindly.
 */
export function outcomeUnknown(failure: unknown): boolean {
  return timedOut(failure);
}

/** What the error dialog says about an order that did not go through. */
export function orderFailureText(failure: unknown): string {
  return outcomeUnknown(failure) ? UNKNOWN_OUTCOME_TEXT : failureText(failure);
}

/** Added to the failure of an order whose card payment went through: the client was charged. */
export function paidOrderText(paymentId: string): string {
  return `Кошти за замовлення списано (платіж ${paymentId}). Надішліть замовлення ще раз: вдруге платити не потрібно.`;
}

/** The main button of checkout while a paid order waits for the centre. */
export const RESEND_LABEL = 'Надіслати замовлення ще раз';

/** What checkout and the cart say of a paid order that the centre has not yet taken. */
export const UNSENT_PAID_TEXT =
  'Замовлення ще не надійшло до центру. Надішліть його ще раз: вдруге платити не потрібно.';
