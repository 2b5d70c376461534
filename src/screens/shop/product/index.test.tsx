/*
 * Renders the product screen inside the shop's stack and checks its stock states, its panel, its
 * picture, and the ways back to the catalogue. Every test starts from one full record and changes
 * the fields it is about. The cart tests go through a real store, so they cover the button, the
 * action, the reducer and the closing of the screen together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { addToCart } from '@/api';
import { cartActionsTypes, makeStore } from '@/store';
import type { ProductRecord } from '@/store/records';
import { renderShop, shopRoutes } from '@/test/shopStack';
import { MIN_TOUCH, colors } from '@/ui';

/**
 * The second price is higher than the first on purpose: 1250 is what the cart charges, and 1480 is
 * shown struck through.
 */
const serum: ProductRecord = {
  id: 41,
  name: 'Сироватка з вітаміном C',
  category: 'Sesderma',
  photo: 'https://crm.test/media/product-41.png',
  price: 1250,
  price_sale: 1480,
  count: 5,
  instruction: 'Наносити вранці на очищену шкіру.',
  volume: '30 мл',
};

/**
 * The default store is made anew on each call, so no cart is carried from one test to the next. A
 * test that has to prepare or inspect the cart passes its own.
 */
const showProduct = (changes: Partial<ProductRecord> = {}, store = makeStore()) =>
  renderShop({ name: 'Product', product: { ...serum, ...changes } }, store);

const band = () => screen.queryByText('Немає в наявності');
const addButton = () => screen.queryByRole('button', { name: 'В корзину' });

describe('stock', () => {
  // Band and button are not opposites: a negative or missing count shows neither. Zero sent as
  // text must count as zero.
  test.each([
    ['none left', 0, true, false],
    ['a negative count', -2, false, false],
    ['one left', 1, false, true],
    ['none left, sent as text', '0', true, false],
    ['no count at all', undefined, false, false],
  ])('%s (count %p): band %p, button %p', async (_case, count, banded, buyable) => {
    await showProduct({ count: count as number });
    expect(band() !== null).toBe(banded);
    expect(addButton() !== null).toBe(buyable);
  });
});

describe('what the panel shows', () => {
  test('name, price, brand and volume', async () => {
    await showProduct();
    expect(screen.getByText('Сироватка з вітаміном C')).toBeTruthy();
    expect(screen.getByText('Наносити вранці на очищену шкіру.')).toBeTruthy();
    expect(screen.getByText('Бренд:')).toBeTruthy();
    expect(screen.getByText('Sesderma')).toBeTruthy();
    expect(screen.getByText("Об'єм:")).toBeTruthy();
    expect(screen.getByText('30 мл')).toBeTruthy();
  });

  test.each([
    ['an empty text', ''],
    ['none', undefined],
  ])('volume %s: only the brand column', async (_case, volume) => {
    await showProduct({ volume });
    expect(screen.getByText('Бренд:')).toBeTruthy();
    expect(screen.queryByText("Об'єм:")).toBeNull();
  });

  // A price sent as text is shown as it came, so "990.50" keeps its last zero. Zero, in either
  // form, and an empty or missing value draw no line at all.
  test.each([
    [1480, '1480'],
    ['990.50', '990.50'],
    [0, null],
    ['0', null],
    [null, null],
    ['', null],
    [undefined, null],
  ])('second price %p: struck-through line %p', async (priceSale, shownText) => {
    await showProduct({ price_sale: priceSale });
    const line = screen.queryByTestId('product-sale-price');
    if (shownText === null) {
      expect(line).toBeNull();
    } else {
      expect(line).toHaveTextContent(`${shownText} грн`);
      expect(line).toHaveStyle({ textDecorationLine: 'line-through', color: colors.redText });
    }
  });

  test('the charged price is the one with " грн" in the title row', async () => {
    await showProduct({ price: 12.5 });
    // The pattern is anchored at the start only, because the unit stands in a Text nested inside
    // the price. The struck-through 1480 on the same screen does not match it.
    expect(screen.getByText(/^12\.5/)).toHaveTextContent('12.5 грн');
  });
});

test('the picture fills the width of its area, 35% of the window high, leaving 30 free below it', async () => {
  await showProduct();
  const picture = screen.getByRole('image', { name: 'Сироватка з вітаміном C' });
  const { height } = Dimensions.get('window');
  expect(picture.props.source).toEqual({ uri: 'https://crm.test/media/product-41.png' });
  // A window 800 high would give an area of 280 and a picture of 250. The share is rounded before
  // the 30 is taken off, as the screen does it.
  expect(picture).toHaveStyle({ width: '100%', height: Math.round(height * 0.35) - 30 });
  expect(picture.props.resizeMode).toBe('contain');
});

describe('into the cart', () => {
  test('one piece of the product goes in and the screen gives way to the catalogue', async () => {
    const store = makeStore();
    const dispatched: unknown[] = [];
    // Kept before store.dispatch is replaced below; calling store.dispatch from inside the
    // replacement would recurse without end.
    const dispatch = store.dispatch;
    // Thunks run here, so that the plain actions they dispatch pass by too.
    store.dispatch = ((action: unknown) => {
      if (typeof action === 'function') return action(store.dispatch, store.getState, undefined);
      dispatched.push(action);
      return dispatch(action as Parameters<typeof dispatch>[0]);
    }) as typeof store.dispatch;
    await showProduct({}, store);
    expect(shopRoutes()).toEqual(['Store', 'Product']);

    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));

    // Compares the whole list, so a second action sent by the same press would fail the test too.
    expect(dispatched).toEqual([{ type: cartActionsTypes.ADD_TO_CART, payload: { ...serum, quantity: 1 } }]);
    expect(store.getState().shopping.cart).toEqual({ cart: [{ ...serum, quantity: 1 }], total: 1250 });
    expect(shopRoutes()).toEqual(['Store']);
  });

  test('a product already in the cart leaves the cart as it was, and the screen still closes', async () => {
    const store = makeStore();
    await act(async () => {
      await store.dispatch(addToCart({ ...serum, quantity: 1 }));
    });
    // A copy of the entry as the cart holds it, used as the payload that raises its quantity to 2
    // and the total to 2 × 1250 = 2500.
    const held = { ...store.getState().shopping.cart.cart[0] };
    await act(async () => {
      await store.dispatch({ type: cartActionsTypes.QUANTITY_INCREASE, payload: held });
    });
    const before = store.getState().shopping.cart;
    expect(before).toEqual({ cart: [{ ...serum, quantity: 2 }], total: 2500 });

    await showProduct({}, store);
    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));

    // toBe asks for the very same object: the cart's state must not even be rebuilt with equal
    // contents when the product is already there.
    expect(store.getState().shopping.cart).toBe(before);
    expect(shopRoutes()).toEqual(['Store']);
    expect(screen.queryByText('Помилка!')).toBeNull();
  });

  // The chevron is drawn 32 × 32 at 12, 8 (at 12, 34 below the band); its touch area is centred on it.
  test.each([
    ['in stock', 5, 24],
    ['out of stock', 0, 50],
  ])('%s, the back chevron is touched over 44 × 44 where it is drawn', async (_, count, middleY) => {
    await showProduct({ count });
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Назад' }).props.style) as {
      [side in 'top' | 'left' | 'width' | 'height' | 'marginVertical' | 'marginHorizontal']: number;
    };
    expect(style.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(style.height).toBeGreaterThanOrEqual(MIN_TOUCH);
    // Margins are counted because they can shift the touch area without moving the drawing. An
    // area 44 wide with a margin of −6 has its middle at 12 − 6 + 22 = 28. A style without margins
    // counts as 0.
    expect(style.left + (style.marginHorizontal ?? 0) + style.width / 2).toBe(28);
    expect(style.top + (style.marginVertical ?? 0) + style.height / 2).toBe(middleY);
  });

  test('the back chevron returns to the catalogue and puts nothing in the cart', async () => {
    const store = await showProduct();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(shopRoutes()).toEqual(['Store']);
    expect(store.getState().shopping.cart.cart).toEqual([]);
  });
});
