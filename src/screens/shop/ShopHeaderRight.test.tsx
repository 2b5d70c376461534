/*
 * Checks when the dot on the header's cart button shows. The table drives a store through actions
 * and looks once for the dot; the last two tests put records into the device's secure store and
 * wait for the dot to appear.
 */
import { act, screen } from '@testing-library/react-native';

import {
  cartActionsTypes,
  makeStore,
  paidOrderActionsTypes,
  unconfirmedPaymentActionsTypes,
  type PaidOrder,
} from '@/store';
import { emptySecureStore } from '@/test/fakeFetch';
import { renderWithStore } from '@/test/render';
import { CartButton } from './ShopHeaderRight';

const ENTRY = { id: 7, name: 'Крем', price: 12.5, quantity: 1 };
/**
 * The amount is the total times 100: 12.5 gives 1250.
 */
const PAID: PaidOrder = {
  paymentId: 'rn_0.5',
  amount: 1250,
  body: { cosmetics: [{ cosmetic_id: 7, count: 1 }], price_type: 'card', delivery: 'Самовивіз', comment: '' },
  cart: [ENTRY],
  total: 12.5,
};

describe('the cart button’s dot', () => {
  // Each row holds a case, the actions to dispatch in order and whether the dot is expected. The
  // rows that keep and then forget a record prove that the dot goes out again.
  test.each<[string, object[], boolean]>([
    ['an empty cart', [], false],
    ['something in the cart', [{ type: cartActionsTypes.ADD_TO_CART, payload: ENTRY }], true],
    [
      'a paid order not yet sent, the cart empty',
      [{ type: paidOrderActionsTypes.KEEP_PAID_ORDER, payload: PAID }],
      true,
    ],
    [
      'a paid order that the centre has taken',
      [
        { type: paidOrderActionsTypes.KEEP_PAID_ORDER, payload: PAID },
        { type: paidOrderActionsTypes.FORGET_PAID_ORDER },
      ],
      false,
    ],
    [
      'a payment not confirmed, the cart empty',
      [{ type: unconfirmedPaymentActionsTypes.KEEP_UNCONFIRMED_PAYMENT, payload: { ...PAID, sentAt: 0 } }],
      true,
    ],
    [
      'a payment whose outcome is known now',
      [
        { type: unconfirmedPaymentActionsTypes.KEEP_UNCONFIRMED_PAYMENT, payload: { ...PAID, sentAt: 0 } },
        { type: unconfirmedPaymentActionsTypes.FORGET_UNCONFIRMED_PAYMENT },
      ],
      false,
    ],
  ])('with %s: %s', async (_case, actions, dot) => {
    const store = makeStore();
    for (const action of actions) store.dispatch(action as Parameters<typeof store.dispatch>[0]);
    renderWithStore(<CartButton onPress={jest.fn()} />, { store });
    // Lets pending asynchronous updates settle, so that a missing dot is judged on the final
    // state.
    await act(async () => {});
    expect(screen.queryByTestId('cart-dot') !== null).toBe(dot);
  });

  test('lights up for a paid order that the device kept for the client', async () => {
    const secure = emptySecureStore();
    // The record's key ends in this id, so both must name the same client. They are set before
    // rendering, which starts the reading.
    secure.set('Client_id', '7');
    secure.set('PaidOrder_7', JSON.stringify(PAID));
    renderWithStore(<CartButton onPress={jest.fn()} />);
    expect(await screen.findByTestId('cart-dot')).toBeOnTheScreen();
  });

  test('lights up for a payment not confirmed that the device kept for the client', async () => {
    const secure = emptySecureStore();
    secure.set('Client_id', '7');
    secure.set('UnconfirmedPayment_7', JSON.stringify({ ...PAID, sentAt: 0, token: 'tok-7' }));
    renderWithStore(<CartButton onPress={jest.fn()} />);
    expect(await screen.findByTestId('cart-dot')).toBeOnTheScreen();
  });
});
