import { cartTotal, shown, type OrderBody } from '@/data';
import type { PaidOrder } from '@/store';
import type { CartEntry } from '@/store/records';

const EXPONENT_FORM = /^(\d)(?:\.(\d+))?e-(\d+)$/;

/**
 * A fraction from 0 to 1 in its shortest decimal text. String() writes one below 10^-6 with an
 * exponent ("1.5e-7"), which is not decimal text; its digits are written out instead.
 */
export function fractionText(fraction: number): string {
  const text = String(fraction);
  const match = EXPONENT_FORM.exec(text);
  if (!match) return text;
  const [, first, rest = '', exponent] = match;
  return '0.' + '0'.repeat(Number(exponent) - 1) + first + rest;
}

/** A new id for every payment attempt: the gateway refuses a second payment under one id. */
export function newPaymentId(random: () => number = Math.random): string {
  return 'rn_' + fractionText(random());
}

/** "Крем (2) 25.00грн,Маска (1) 12.50грн": every entry in cart order. */
export function paymentDescription(cart: readonly CartEntry[]): string {
  return cart
    .map((entry) => `${shown(entry.name)} (${shown(entry.quantity)}) ${cartTotal([entry]).toFixed(2)}грн`)
    .join(',');
}

/**
 * The fields of the gateway's order, which the card payment makes into one: the gateway client (in
 * the browser a script of its own) is not needed to build them.
 */
export interface PaymentRequest {
  /** In whole kopecks. */
  amount: number;
  currency: string;
  orderId: string;
  description: string;
  email: string;
}

/** What the gateway is asked to charge for the cart: the total in whole kopecks. */
export function paymentOrder(
  cart: readonly CartEntry[],
  total: number,
  email: string,
  random: () => number = Math.random,
): PaymentRequest {
  return {
    amount: Math.round(total * 100),
    currency: 'UAH',
    orderId: newPaymentId(random),
    description: paymentDescription(cart),
    email,
  };
}

/** What every send of a card-paid order says, so that the centre can match a second send to the first. */
export function paidComment(paymentId: string): string {
  return `Оплачено карткою, платіж ${paymentId}`;
}

/**
 * The order once its payment has gone through: the body built at submission, paid by card and
 * naming the payment, and the cart it was paid for, as the screens show it.
 */
export function paidOrder(
  body: OrderBody,
  request: PaymentRequest,
  cart: readonly CartEntry[],
  total: number,
): PaidOrder {
  return {
    paymentId: request.orderId,
    amount: request.amount,
    body: {
      cosmetics: body.cosmetics.map(({ cosmetic_id, count }) => ({ cosmetic_id, count })),
      price_type: 'card',
      delivery: body.delivery,
      comment: paidComment(request.orderId),
    },
    // Only what the strip shows: the description and the rest of the product stay out of the store.
    cart: cart.map(({ id, name, category, photo, price, quantity }) => ({
      id,
      name,
      category,
      photo,
      price,
      quantity,
    })),
    total,
  };
}
