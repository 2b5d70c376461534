/*
 * Checks how a cart becomes a gateway charge and then a paid shop order. A drawn fraction becomes
 * the payment id, which goes into the charge request with the amount and description. That request
 * and the body from `buildOrderBody` then go to `paidOrder`, whose result carries the same id in
 * its comment. Passing a fixed number source to the id and request builders makes the expected ids
 * exact.
 */
import type { CartEntry } from '@/store/records';
import { buildOrderBody } from '@/screens/shop/checkout/orderBody';
import {
  fractionText,
  newPaymentId,
  paidComment,
  paidOrder,
  paymentDescription,
  paymentOrder,
} from './paymentOrder';

/**
 * One numeric and one string id, so the tests can see that each keeps its type. The entries come
 * to 12.5 × 2 + 19.99 × 3 = 84.97.
 */
const CART: CartEntry[] = [
  { id: 31, name: 'Сироватка, 30 мл', price: 12.5, quantity: 2 },
  { id: '7', name: 'Крем', price: 19.99, quantity: 3 },
];

describe('the payment order id', () => {
  test.each([
    [0, '0'],
    [0.5, '0.5'],
    [0.1234567890123, '0.1234567890123'],
    [0.000001, '0.000001'],
    // String() writes these with an exponent.
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [2.220446049250313e-16, '0.0000000000000002220446049250313'],
  ])('the fraction %p is written %p', (fraction, text) => {
    expect(fractionText(fraction)).toBe(text);
    // Reading the text back must give the identical number, so no digit may be lost when the
    // exponent is expanded.
    expect(Number(fractionText(fraction))).toBe(fraction);
  });

  test('is "rn_" and the fraction drawn for it', () => {
    expect(newPaymentId(() => 0.75)).toBe('rn_0.75');
  });
});

describe('the order the gateway is asked to charge', () => {
  test('describes each entry in cart order with its amount, joined by commas without blanks', () => {
    expect(paymentDescription(CART)).toBe('Сироватка, 30 мл (2) 25.00грн,Крем (3) 59.97грн');
    expect(paymentDescription([])).toBe('');
  });

  // The amount follows the total passed in, not the cart: the same `CART` is charged 42500 for a
  // total of 425. Cutting off decimals instead of rounding would turn 19.99 into 1998.
  test.each([
    [84.97, 8497],
    // 19.99 × 100 is 1998.9999999999998 in binary floating point.
    [19.99, 1999],
    [0.29, 29],
    [425, 42500],
  ])('a total of %p грн is %p kopecks', (total, kopecks) => {
    const order = paymentOrder(CART, total, 'olena@example.com', () => 0.5);
    expect(order.amount).toBe(kopecks);
  });

  test('carries the currency, the id, the description and the e-mail as typed', () => {
    const order = paymentOrder(CART, 84.97, 'Olena@Example.com', () => 0.125);
    expect([order.currency, order.orderId, order.description, order.email]).toEqual([
      'UAH',
      'rn_0.125',
      'Сироватка, 30 мл (2) 25.00грн,Крем (3) 59.97грн',
      'Olena@Example.com',
    ]);
  });
});

describe('the order once its payment has gone through', () => {
  const PRODUCTS: CartEntry[] = [
    {
      ...CART[0],
      category: 'Sorvita Lab',
      photo: 'https://crm.example/31.png',
      count: 5,
      instruction: 'Довгий опис',
    },
    { ...CART[1], volume: '50 мл' },
  ];
  const request = paymentOrder(PRODUCTS, 84.97, 'olena@example.com', () => 0.125);

  test.each([
    ['pickup', 'Самовивіз'],
    ['Nova Poshta', 'Львів Відділення №1: вул. Городоцька, 1'],
  ])(
    'for %s it goes as built, paid by card and naming the payment, members in their order',
    (_case, delivery) => {
      // City and branch are filled in for pickup too, which shows that they stay out of its
      // delivery text.
      const body = buildOrderBody(PRODUCTS, {
        delivery: delivery === 'Самовивіз' ? 'pickup' : 'novaPoshta',
        payment: 'card',
        offerAccepted: true,
        city: 'Львів',
        branch: 'Відділення №1: вул. Городоцька, 1',
      });
      // Comparing the serialized text also pins the order of the members, which `toEqual` would
      // ignore.
      expect(JSON.stringify(paidOrder(body, request, PRODUCTS, 84.97).body)).toBe(
        '{"cosmetics":[{"cosmetic_id":31,"count":2},{"cosmetic_id":"7","count":3}],' +
          `"price_type":"card","delivery":"${delivery}","comment":"Оплачено карткою, платіж rn_0.125"}`,
      );
    },
  );

  test('keeps the payment, the amount charged, and of the cart only what the screens show', () => {
    const body = buildOrderBody(PRODUCTS, {
      delivery: 'pickup',
      payment: 'card',
      offerAccepted: true,
      city: '',
      branch: '',
    });
    const paid = paidOrder(body, request, PRODUCTS, 84.97);
    expect(paid).toMatchObject({ paymentId: 'rn_0.125', amount: 8497, total: 84.97 });
    // `toEqual` fails on a leftover `count`, `instruction` or `volume`, but treats an undefined
    // `category` or `photo` like an absent one.
    expect(paid.cart).toEqual([
      {
        id: 31,
        name: 'Сироватка, 30 мл',
        category: 'Sorvita Lab',
        photo: 'https://crm.example/31.png',
        price: 12.5,
        quantity: 2,
      },
      { id: '7', name: 'Крем', category: undefined, photo: undefined, price: 19.99, quantity: 3 },
    ]);
    expect(paidComment('rn_0.5')).toBe('Оплачено карткою, платіж rn_0.5');
  });
});
