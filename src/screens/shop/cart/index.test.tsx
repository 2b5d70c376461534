/*
 * Tests the cart screen inside the shop's stack, with a real store behind it. Most tests fill the
 * store through the cart's own actions, open the cart, press buttons by their spoken labels and
 * then read the store, the screen or the list of open routes. They cover the counter's limits, the
 * amounts, removal, the ways out of the cart, and the notice for a paid order or an unconfirmed
 * payment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { cartActionsTypes, makeStore, type AppStore, type PaidOrder } from '@/store';
import type { CartEntry, ProductRecord } from '@/store/records';
import { withFakeClock } from '@/test/clock';
import { checkoutText, renderShop, shopNavigation, shopRoutes } from '@/test/shopStack';
import { MIN_TOUCH } from '@/ui';

withFakeClock();

/**
 * The low stock count of 3 is what the counter test runs into, and the price of 12.5 makes the two
 * amount formats differ.
 */
const cream: ProductRecord = {
  id: 7,
  name: 'Крем SPF 50',
  category: 'La Roche-Posay',
  photo: 'https://crm.test/media/product-7.png',
  price: 12.5,
  count: 3,
  volume: '',
};

const toner: ProductRecord = {
  id: 8,
  name: 'Тонік',
  category: 'Bioderma',
  photo: 'https://crm.test/media/product-8.png',
  price: 300,
  count: 10,
  volume: '200 мл',
};

/** A cart holding the products, each at the quantity given, opened over the catalogue. */
async function showCart(...items: [ProductRecord, number][]) {
  // Goes through the reducer rather than setting state by hand, so the total is worked out as in
  // the app. A quantity of 2 means one add and one increase.
  const store = makeStore();
  for (const [product, quantity] of items) {
    store.dispatch({ type: cartActionsTypes.ADD_TO_CART, payload: { ...product, quantity: 1 } });
    for (let i = 1; i < quantity; i++) {
      // Read anew on each pass, because the previous increase changed the entry and the action
      // carries the entry as its payload.
      const entry = store.getState().shopping.cart.cart.find((e) => e.id === product.id) as CartEntry;
      store.dispatch({ type: cartActionsTypes.QUANTITY_INCREASE, payload: entry });
    }
  }
  await renderShop({ name: 'Cart' }, store);
  // Returned so that a test can compare the store with what is on the screen.
  return store;
}

/**
 * Throws when no such button is found, so a press also proves that the button is there.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const quantities = (store: AppStore) =>
  store.getState().shopping.cart.cart.map((entry) => [entry.name, entry.quantity]);
/**
 * Gives null instead of throwing, so that the button's absence can be tested too.
 */
const checkoutButton = () => screen.queryByRole('button', { name: 'Оформлення замовлення' });

describe('the counter', () => {
  test('plus stops at the stock count', async () => {
    const store = await showCart([cream, 1]);
    // Four presses from 1 with 3 in stock go 2, 3, 3, 3. The line amount follows the capped
    // quantity: 3 × 12.5 is 37.50.
    for (let i = 0; i < 4; i++) press('Більше: Крем SPF 50');
    expect(quantities(store)).toEqual([['Крем SPF 50', 3]]);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('37.50 грн')).toBeTruthy();
  });

  // Two presses from 2 go 1, 1: the second must neither reach 0 nor remove the entry, which is the
  // work of the cross.
  test('minus goes down to 1 and keeps the entry there', async () => {
    const store = await showCart([cream, 2]);
    press('Менше: Крем SPF 50');
    press('Менше: Крем SPF 50');
    expect(quantities(store)).toEqual([['Крем SPF 50', 1]]);
    expect(screen.getByText('Крем SPF 50')).toBeTruthy();
    expect(checkoutButton()).toBeTruthy();
  });

  // Each case starts from two creams and one toner, and the whole cart is compared afterwards, so
  // a press that also touched the other row would fail.
  test.each([
    [
      'Більше: Тонік',
      [
        ['Крем SPF 50', 2],
        ['Тонік', 2],
      ],
    ],
    [
      'Менше: Крем SPF 50',
      [
        ['Крем SPF 50', 1],
        ['Тонік', 1],
      ],
    ],
    ['Видалити: Крем SPF 50', [['Тонік', 1]]],
    ['Видалити: Тонік', [['Крем SPF 50', 2]]],
  ])('%s acts on its own row only', async (label, after) => {
    const store = await showCart([cream, 2], [toner, 1]);
    press(label);
    expect(quantities(store)).toEqual(after);
  });
});

describe('amounts', () => {
  test('12.5 × 2: the line with two decimals, the total in its shortest form', async () => {
    await showCart([cream, 2]);
    expect(screen.getByText('25.00 грн')).toBeTruthy();
    // The exact match matters: a looser one would accept "25 грн" inside a longer text.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('25 грн', { exact: true });
    expect(screen.getByText('Сума:')).toBeTruthy();
  });

  test('rows in cart order, each with its volume line even when the volume is empty', async () => {
    await showCart([cream, 1], [toner, 1]);
    // The pattern is anchored at both ends, so only texts that are exactly a product's name are
    // collected, in the order they are drawn.
    const names = screen.getAllByText(/^(Крем SPF 50|Тонік)$/).map((node) => node.props.children);
    expect(names).toEqual(['Крем SPF 50', 'Тонік']);
    expect(screen.getByText("Об'єм: ")).toBeTruthy();
    expect(screen.getByText("Об'єм: 200 мл")).toBeTruthy();
    // 12.5 + 300 is 312.5, without a padded second decimal.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('312.5 грн', { exact: true });
  });
});

test('removing the last entry leaves only the empty line, without the checkout button', async () => {
  const store = await showCart([cream, 2]);
  expect(screen.queryByText('Корзина пуста')).toBeNull();
  press('Видалити: Крем SPF 50');
  // Comparing the whole slice shows that the total went back to 0 together with the last entry.
  expect(store.getState().shopping.cart).toEqual({ cart: [], total: 0 });
  expect(screen.getByText('Корзина пуста')).toBeTruthy();
  expect(screen.queryByText('Сума:')).toBeNull();
  expect(checkoutButton()).toBeNull();
});

describe('leaving the cart', () => {
  test('back closes it', async () => {
    await showCart([cream, 1]);
    press('Назад');
    expect(shopRoutes()).toEqual(['Store']);
  });

  test('back is touched over 44 × 44 and takes no more of the header row than the cart sign opposite', async () => {
    await showCart([cream, 1]);
    // Flattening merges nested style arrays into one object, so the numbers can be read directly.
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Назад' }).props.style) as {
      [side in 'width' | 'height' | 'marginHorizontal']: number;
    };
    expect(style.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(style.height).toBeGreaterThanOrEqual(MIN_TOUCH);
    // The title stays centred only while both sides take the same width in the row.
    expect(style.width + 2 * style.marginHorizontal).toBe(32);
  });

  // The cart must not stay in the stack below checkout, or going back from there would land in it
  // and not in the catalogue.
  test('from the catalogue, checkout opens on top of the catalogue', async () => {
    await showCart([cream, 1]);
    expect(shopRoutes()).toEqual(['Store', 'Cart']);
    press('Оформлення замовлення');
    expect(shopRoutes()).toEqual(['Store', 'Checkout']);
  });

  // The two marks are state inside the checkout screen. Finding 2 afterwards proves that the cart
  // was closed over the same checkout; one mounted anew would have lost them.
  test('from checkout, it returns to that same checkout with what it holds', async () => {
    const store = makeStore();
    store.dispatch({ type: cartActionsTypes.ADD_TO_CART, payload: { ...cream, quantity: 1 } });
    await renderShop({ name: 'Store' }, store);
    // Navigating outside a press changes React state directly, so it has to be wrapped in act.
    act(() => shopNavigation.navigate('Checkout'));
    press('Позначити');
    press('Позначити');
    press('Товари в корзині');
    expect(shopRoutes()).toEqual(['Store', 'Checkout', 'Cart']);

    press('Оформлення замовлення');

    expect(shopRoutes()).toEqual(['Store', 'Checkout']);
    expect(checkoutText()).toBe('Оформлення: позначок 2');
  });
});

describe('a paid order the centre has not yet taken', () => {
  // The figures agree with each other: 2 × 12.5 is the total of 25, and the amount is that times
  // 100.
  const PAID: PaidOrder = {
    paymentId: 'rn_0.125',
    amount: 2500,
    body: {
      cosmetics: [{ cosmetic_id: 7, count: 2 }],
      price_type: 'card',
      delivery: 'Самовивіз',
      comment: 'Оплачено карткою, платіж rn_0.125',
    },
    cart: [{ ...cream, quantity: 2 }],
    total: 25,
  };

  // The notice has to depend on the kept order alone, so it is tried with an empty cart and with a
  // product that the order doesn't contain.
  test.each<[string, [ProductRecord, number][]]>([
    ['with the cart emptied since', []],
    ['with something else in the cart', [[toner, 1]]],
  ])('%s: the cart tells of it and leads to it in checkout', async (_case, items) => {
    const store = makeStore();
    store.dispatch({ type: 'KEEP_PAID_ORDER', payload: PAID });
    for (const [product] of items)
      store.dispatch({ type: cartActionsTypes.ADD_TO_CART, payload: { ...product, quantity: 1 } });
    await renderShop({ name: 'Cart' }, store);
    const notice = screen.getByTestId('paid-order-notice');
    // The pattern matches any text that isn't empty, so the list holds each line of the notice in
    // order, and an extra or missing line fails the test.
    expect(
      within(notice)
        .queryAllByText(/./)
        .map((node) => node.props.children),
    ).toEqual([
      'Оплачене замовлення не надіслано',
      'Оплачено карткою, платіж rn_0.125',
      'Замовлення ще не надійшло до центру. Надішліть його ще раз: вдруге платити не потрібно.',
      'Перейти до замовлення',
    ]);
    press('Перейти до замовлення');
    expect(shopRoutes()).toEqual(['Store', 'Checkout']);
  });

  test('without one the cart shows no notice', async () => {
    await showCart([cream, 1]);
    expect(screen.queryByTestId('paid-order-notice')).toBeNull();
  });

  // Uses the same test id as the paid order's notice but expects other words: the client is told
  // to check the payment before paying again. The kept record is a paid order with the time of
  // sending added.
  test('a payment not confirmed: the cart says so and leads to checkout, where it is checked', async () => {
    const store = makeStore();
    store.dispatch({
      type: 'KEEP_UNCONFIRMED_PAYMENT',
      payload: { ...PAID, paymentId: 'rn_0.375', sentAt: Date.parse('2025-06-01T10:00:00Z') },
    });
    await renderShop({ name: 'Cart' }, store);
    const notice = screen.getByTestId('paid-order-notice');
    expect(
      within(notice)
        .queryAllByText(/./)
        .map((node) => node.props.children),
    ).toEqual([
      'Оплату не підтверджено',
      'Не вдалося дізнатися, чи пройшла оплата (платіж rn_0.375).',
      'Перевірте оплату, перш ніж платити знову: якщо кошти списано, замовлення буде надіслано.',
      'Перейти до замовлення',
    ]);
    press('Перейти до замовлення');
    expect(shopRoutes()).toEqual(['Store', 'Checkout']);
  });
});
