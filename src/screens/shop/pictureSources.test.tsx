/*
 * Checks which picture addresses reach an Image on the product screen and in the cart. Both
 * screens go through the same cases, and just the https address may be loaded. For the others the
 * expected list is empty, so no Image may be rendered at all, not even one without a source.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { cartActionsTypes, makeStore } from '@/store';
import type { ProductRecord } from '@/store/records';
import { renderShop } from '@/test/shopStack';

/**
 * Takes unknown and casts it, so that a case can hand over whatever a record might hold as its
 * photo.
 */
const cream = (photo: unknown): ProductRecord => ({
  id: 41,
  name: 'Крем для сухої шкіри',
  category: 'Bioderma',
  photo: photo as string,
  price: 420,
  count: 5,
  volume: '50 мл',
});

const sources = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source?.uri);

const CASES = [
  ['an https address', 'https://crm.test/media/product-41.png', ['https://crm.test/media/product-41.png']],
  ['plain http of another host', 'http://evil.test/product-41.png', []],
  ['a file of the phone', 'file:///sdcard/product-41.png', []],
  ['an inline picture', 'data:image/png;base64,iVBORw0KGgo=', []],
  ['a path with no host', '/media/product-41.png', []],
] as const;

test.each(CASES)('the product screen with a picture at %s loads %p', async (_case, photo, loaded) => {
  await renderShop({ name: 'Product', product: cream(photo) });
  expect(sources()).toEqual(loaded);
  // Shows that the screen did render; otherwise an empty list of pictures would prove nothing.
  expect(screen.getByText('Крем для сухої шкіри')).toBeTruthy();
});

test.each(CASES)('the cart with a picture at %s loads %p', async (_case, photo, loaded) => {
  const store = makeStore();
  // Put into the store directly, so the cart screen meets the address just as the record holds it.
  store.dispatch({ type: cartActionsTypes.ADD_TO_CART, payload: { ...cream(photo), quantity: 1 } });
  await renderShop({ name: 'Cart' }, store);
  expect(sources()).toEqual(loaded);
  expect(screen.getByText('Крем для сухої шкіри')).toBeTruthy();
});
