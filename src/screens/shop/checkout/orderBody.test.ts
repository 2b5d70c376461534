/*
 * Runs the checkout's order functions through tables of cases: which check stops an order, what
 * body is sent, and what a failed order tells the client. Each row of the first two tables names
 * only what differs from one passing set of choices, which is spread beneath it. The last table
 * sends each failure through both the text and the unknown-outcome flag, since the two must agree.
 */
import { FAILURE_TEXT, RequestFailure } from '@/api';
import type { CartEntry } from '@/store/records';
import {
  NO_OFFER_TEXT,
  NO_PLACE_TEXT,
  UNKNOWN_OUTCOME_TEXT,
  buildOrderBody,
  orderCheck,
  orderFailureText,
  outcomeUnknown,
  type CheckoutChoices,
} from './orderBody';

/**
 * Passes every check as it stands: pickup skips the place check, so the empty city and branch do
 * no harm. A row that expects a refusal therefore fails only for what it changes.
 */
const pickupCash: CheckoutChoices = {
  delivery: 'pickup',
  payment: 'cash',
  offerAccepted: true,
  city: '',
  branch: '',
};

/**
 * One id is a number and the other a string, because the body must carry each as it came: 31 stays
 * bare in the JSON and "7" keeps its quotes.
 */
const CART: CartEntry[] = [
  { id: 31, name: 'Сироватка', price: 12.5, quantity: 2 },
  { id: '7', name: 'Крем', price: 400, quantity: 1 },
];

describe('the checks before an order goes', () => {
  test.each<[string, Partial<CheckoutChoices>, string | null]>([
    ['pickup with the offer accepted passes', {}, null],
    ['the offer not accepted', { offerAccepted: false }, NO_OFFER_TEXT],
    ['Nova Poshta with no city', { delivery: 'novaPoshta', branch: 'Відділення №1' }, NO_PLACE_TEXT],
    ['Nova Poshta with no branch', { delivery: 'novaPoshta', city: 'Львів' }, NO_PLACE_TEXT],
    // The place is asked for before the offer.
    [
      'Nova Poshta with neither, offer not accepted',
      { delivery: 'novaPoshta', offerAccepted: false },
      NO_PLACE_TEXT,
    ],
    [
      'Nova Poshta with both passes',
      { delivery: 'novaPoshta', city: 'Львів', branch: 'Відділення №1' },
      null,
    ],
    // A city and branch left from before do not matter for pickup.
    ['pickup ignores the place', { city: 'Львів' }, null],
  ])('%s', (_case, change, expected) => {
    expect(orderCheck({ ...pickupCash, ...change })).toBe(expected);
  });
});

describe('the order body', () => {
  test.each<[string, Partial<CheckoutChoices>, string]>([
    [
      'pickup and cash',
      {},
      '{"cosmetics":[{"cosmetic_id":31,"count":2},{"cosmetic_id":"7","count":1}],' +
        '"price_type":"after_delivery","delivery":"Самовивіз","comment":""}',
    ],
    [
      'Nova Poshta and card',
      { delivery: 'novaPoshta', payment: 'card', city: 'Львів', branch: 'Відділення №1: вул. Городоцька, 1' },
      '{"cosmetics":[{"cosmetic_id":31,"count":2},{"cosmetic_id":"7","count":1}],' +
        '"price_type":"card","delivery":"Львів Відділення №1: вул. Городоцька, 1","comment":""}',
    ],
  ])('%s, members in their order', (_case, change, expected) => {
    // Compared as JSON text because toEqual ignores the order of members, and the order's
    // signature depends on that order.
    expect(JSON.stringify(buildOrderBody(CART, { ...pickupCash, ...change }))).toBe(expected);
  });

  test('an empty cart gives an empty list', () => {
    expect(buildOrderBody([], pickupCash).cosmetics).toEqual([]);
  });
});

describe('what a failed order says', () => {
  // The last row is a plain Error whose message is "timeout": the wording alone must not count as
  // an unknown outcome.
  test.each<[string, unknown, string, boolean]>([
    ['a time-out', new RequestFailure({ kind: 'timeout' }), UNKNOWN_OUTCOME_TEXT, true],
    ['a refusal', new RequestFailure({ kind: 'refused' }, 'Товару немає'), 'Товару немає', false],
    ['no connection', new RequestFailure({ kind: 'cannot-connect' }), FAILURE_TEXT, false],
    ['a bad status', new RequestFailure({ kind: 'bad-status', status: 500 }), FAILURE_TEXT, false],
    ['something else', new Error('timeout'), FAILURE_TEXT, false],
  ])('%s', (_case, failure, text, unknown) => {
    expect(orderFailureText(failure)).toBe(text);
    expect(outcomeUnknown(failure)).toBe(unknown);
  });
});
