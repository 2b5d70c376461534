/*
 * These tests drive the shopping reducer through lists of plain actions and check the state that
 * comes out. Outcome tables compare whole states or whole carts by value, starting from the
 * initial state. The other tests start from a filled state and compare by identity, because an
 * action that changes nothing must return the same object and a change in one part must leave the
 * others untouched. The filled states are built once per describe block and shared by its tests,
 * so they also rely on the reducer never writing into the state it is given.
 */
import type { CartEntry, ProductRecord } from './records';
import {
  ShoppingReducer,
  cartActionsTypes as K,
  categoriesActionsTypes as C,
  deliveryActionsTypes as D,
  initialShoppingState,
  orderActionsTypes as O,
  productsActionsTypes as P,
  type ShoppingState,
} from './shopping';
import { changedKeys, replay } from '@/test/reducers';

/**
 * Only the id, the name made from it and the price vary, so rows differ in just what the cart
 * arithmetic and the id lookup use.
 */
function product(id: number, price: number): ProductRecord {
  return { id, name: `Крем ${id}`, category: 'Sorvita Lab', price, price_sale: null, count: 5 };
}

/**
 * The prices are chosen for their floating-point behaviour: plain 0.1 + 0.2 gives
 * 0.30000000000000004, so a total that is not rounded fails the exact comparison.
 */
const page1 = [product(1, 0.1), product(2, 0.2)];
/**
 * 1.005 is held in binary as slightly less than that, and 1.005 * 100 gives 100.49999999999999, so
 * simply rounding that product would give 1.00 instead of the 1.01 expected below.
 */
const page2 = [product(3, 1.005)];
const cities = [{ Description: 'Київ', AreaDescription: 'Київська', CityID: '4' }];
const warehouses = [{ Description: 'Відділення №1', SiteKey: 101 }];

/**
 * Spreads the product into a new object, so the shared page records are never the cart's own
 * objects.
 */
const entry = (p: ProductRecord, quantity = 1): CartEntry => ({ ...p, quantity });
const add = (p: ProductRecord) => ({ type: K.ADD_TO_CART, payload: entry(p) });
/**
 * The reducer reads only the id of this payload; the quantity the rows pass shows what a screen
 * would hold at that moment.
 */
const increase = (e: CartEntry) => ({ type: K.QUANTITY_INCREASE, payload: e });
const decrease = (e: CartEntry) => ({ type: K.QUANTITY_DECREASE, payload: e });
const remove = (e: CartEntry) => ({ type: K.REMOVE_FROM_CART, payload: e });
/**
 * The total of 23 is deliberately larger than the two records sent, which proves that `length` is
 * the server's count and not the size of the list. The reducer does not read `draw`.
 */
const firstPage = { type: P.GET_PRODUCTS_SUCCESS, payload: { data: page1, recordsTotal: 23, draw: 1 } };

/**
 * Starts from the initial state, so a row must list every step that leads to its cart.
 */
function cartAfter(actions: object[]): ShoppingState['cart'] {
  return replay(ShoppingReducer, actions).cart;
}

// Each row compares the complete state, so an action that also disturbs an unrelated part fails
// here even though its own part is right.
describe('ShoppingReducer: catalogue, categories, lookups and orders', () => {
  // The merge is shallow: a row that expects a change in `delivery` has to spell out both lookups,
  // or the other one would be absent from the expected state.
  const s = (fields: Partial<ShoppingState>): ShoppingState => ({ ...initialShoppingState, ...fields });
  const idle = { loading: false, error: '' };

  test.each<[string, object[], ShoppingState]>([
    ['starts with the initial state', [], initialShoppingState],
    [
      'the first page and the total count',
      [{ type: P.GET_PRODUCTS_FETCH }, firstPage],
      s({ products: { products: page1, length: 23, ...idle } }),
    ],
    [
      'a further page is appended',
      [
        firstPage,
        { type: P.GET_MORE_PRODUCTS_FETCH },
        { type: P.GET_MORE_PRODUCTS_SUCCESS, payload: { data: page2, recordsTotal: 23 } },
      ],
      s({ products: { products: [...page1, ...page2], length: 23, ...idle } }),
    ],
    [
      'GET_MORE_PRODUCTS_FETCH keeps the list but counts 0 until the page arrives',
      [firstPage, { type: P.GET_MORE_PRODUCTS_FETCH }],
      s({ products: { products: page1, length: 0, loading: true, error: '' } }),
    ],
    [
      'GET_MORE_PRODUCTS_FAIL empties the whole list',
      [
        firstPage,
        { type: P.GET_MORE_PRODUCTS_FETCH },
        { type: P.GET_MORE_PRODUCTS_FAIL, payload: 'Системна помилка' },
      ],
      s({ products: { products: [], length: 0, loading: false, error: 'Системна помилка' } }),
    ],
    [
      'GET_PRODUCTS_FAIL empties the list',
      [firstPage, { type: P.GET_PRODUCTS_FAIL, payload: 'Помилка' }],
      s({ products: { products: [], length: 0, loading: false, error: 'Помилка' } }),
    ],
    [
      'a further page reply without a data list appends nothing instead of throwing',
      [firstPage, { type: P.GET_MORE_PRODUCTS_SUCCESS, payload: { recordsTotal: '23' } }],
      s({ products: { products: page1, length: 23, ...idle } }),
    ],
    [
      'a first page reply of the wrong shape stores an empty list',
      [firstPage, { type: P.GET_PRODUCTS_SUCCESS, payload: { data: 'nothing', recordsTotal: null } }],
      s({ products: { products: [], length: 0, ...idle } }),
    ],
    [
      'categories arrive, and a failure empties them',
      [
        { type: C.GET_CATEGORIES_SUCCESS, payload: { data: [{ id: 1, name: 'Креми' }] } },
        { type: C.GET_CATEGORIES_FETCH },
        { type: C.GET_CATEGORIES_FAIL, payload: 'Помилка' },
      ],
      s({ categories: { categories: [], loading: false, error: 'Помилка' } }),
    ],
    [
      'a categories reload keeps the list while busy',
      [{ type: C.GET_CATEGORIES_SUCCESS, payload: { data: [{ id: 1 }] } }, { type: C.GET_CATEGORIES_FETCH }],
      s({ categories: { categories: [{ id: 1 }], loading: true, error: '' } }),
    ],
    [
      'GET_CITIES_FAIL keeps the cities beside the text',
      [
        { type: D.GET_CITIES_SUCCESS, payload: cities },
        { type: D.GET_CITIES_FETCH },
        { type: D.GET_CITIES_FAIL, payload: 'Системна помилка' },
      ],
      s({
        delivery: {
          cities: { cities, loading: false, error: 'Системна помилка' },
          warehouses: initialShoppingState.delivery.warehouses,
        },
      }),
    ],
    [
      'branches arrive, an empty search replaces them, a failure keeps what is there',
      [
        { type: D.GET_WAREHOUSES_SUCCESS, payload: warehouses },
        { type: D.GET_WAREHOUSES_FETCH },
        { type: D.GET_WAREHOUSES_SUCCESS, payload: [] },
        { type: D.GET_WAREHOUSES_FAIL, payload: 'Помилка' },
      ],
      s({
        delivery: {
          cities: initialShoppingState.delivery.cities,
          warehouses: { warehouses: [], loading: false, error: 'Помилка' },
        },
      }),
    ],
    [
      'SEND_ORDER_SUCCESS empties the cart',
      [
        add(page1[0]),
        add(page1[1]),
        { type: O.SEND_ORDER_FETCH },
        { type: O.SEND_ORDER_SUCCESS, payload: {} },
      ],
      initialShoppingState,
    ],
    [
      'SEND_ORDER_FAIL leaves the cart as it was',
      [add(page1[0]), { type: O.SEND_ORDER_FETCH }, { type: O.SEND_ORDER_FAIL, payload: 'Товар закінчився' }],
      s({
        cart: { cart: [entry(page1[0])], total: 0.1 },
        order: { loading: false, error: 'Товар закінчився' },
      }),
    ],
    [
      'a new order attempt empties the earlier failure',
      [{ type: O.SEND_ORDER_FAIL, payload: 'Помилка' }, { type: O.SEND_ORDER_FETCH }],
      s({ order: { loading: true, error: '' } }),
    ],
  ])('%s', (_, actions, expected) => {
    // Equality here is by value only; whether untouched parts remain the same objects is checked
    // in the last describe block.
    expect(replay(ShoppingReducer, actions)).toEqual(expected);
  });
});

describe('ShoppingReducer: cart', () => {
  const [a, b] = page1;
  const c = page2[0];

  // Each row gives the title, the actions, the expected entries and the expected total. Two pieces
  // at 1.005 must make 2.01: rounding the unit price first would give 1.01 × 2 = 2.02, so rounding
  // has to come after the multiplication.
  test.each<[string, object[], CartEntry[], number]>([
    ['0.1 and 0.2 make 0.3', [add(a), add(b)], [entry(a), entry(b)], 0.3],
    ['a price of 1.005 rounds up to 1.01', [add(c)], [entry(c)], 1.01],
    ['a raised quantity adds one price', [add(a), add(b), increase(entry(a))], [entry(a, 2), entry(b)], 0.4],
    [
      'a lowered quantity takes one price off',
      [add(b), increase(entry(b)), increase(entry(b, 2)), decrease(entry(b, 3))],
      [entry(b, 2)],
      0.4,
    ],
    [
      'removing takes price × quantity off',
      [add(a), add(b), increase(entry(b)), increase(entry(b, 2)), remove(entry(b, 3))],
      [entry(a)],
      0.1,
    ],
    [
      'taking out the only entry gives 0, also with a price finer than a kopiyka',
      [add(c), remove(entry(c))],
      [],
      0,
    ],
    ['two pieces at 1.005 cost 2.01', [add(c), increase(entry(c))], [entry(c, 2)], 2.01],
    [
      'a product added with another quantity is stored as one piece, as its price was counted once',
      [{ type: K.ADD_TO_CART, payload: entry(a, 4) }],
      [entry(a)],
      0.1,
    ],
  ])('%s', (_, actions, entries, total) => {
    // Numbers are compared exactly, with no tolerance, so an error in the last binary digit of the
    // total is enough to fail a row.
    expect(cartAfter(actions)).toEqual({ cart: entries, total });
  });

  // Holds one piece of the first product and two of the second. The third is left out on purpose,
  // to serve as the product that is not in the cart.
  const full = replay(ShoppingReducer, [firstPage, add(a), add(b), increase(entry(b))]);

  // In each row the reducer finds nothing to do: the id is already there, the id is missing, or
  // the quantity is at its lowest value of 1.
  test.each<[string, object]>([
    ['adding a product that is already in the cart', add(b)],
    ['lowering a quantity of 1', decrease(entry(a))],
    ['raising the quantity of a product that is not in the cart', increase(entry(c))],
    ['lowering the quantity of a product that is not in the cart', decrease(entry(c, 3))],
    ['removing a product that is not in the cart', remove(entry(c, 2))],
  ])('%s returns the very same state', (_, action) => {
    // `toBe` asks for the same reference. An equal copy would pass `toEqual`, yet would look like
    // a change to any code that compares states by identity.
    expect(replay(ShoppingReducer, [action], full)).toBe(full);
  });

  // Raises the first product from 1 to 2 and then looks at both sides of the update: what is new,
  // and what must have been carried over.
  test('a cart change makes a new cart record, keeps the other entries and every other sub-record', () => {
    const next = replay(ShoppingReducer, [increase(entry(a))], full);
    expect(changedKeys(full, next)).toEqual(['cart']);
    expect(next.cart.cart[0]).toEqual(entry(a, 2));
    // The entry that was not raised is the same object, not a copy of it.
    expect(next.cart.cart[1]).toBe(full.cart.cart[1]);
    // The state before the action still says 1, so the raised entry was a copy and the old one was
    // not written to.
    expect(full.cart.cart[0].quantity).toBe(1);
  });

  // An undefined price times a quantity is NaN, and NaN added to any sum stays NaN. The entry
  // without a price must count as nothing, which leaves the 0.1 of the other product even after
  // its quantity is raised.
  test('a price that is not a number never turns the total into NaN', () => {
    // The double cast is needed because the record type requires a price, while a received record
    // may lack one.
    const odd = { id: 9, name: 'Без ціни' } as unknown as ProductRecord;
    expect(cartAfter([add(a), add(odd), increase(entry(odd))]).total).toBe(0.1);
  });
});

describe('ShoppingReducer: what each action leaves alone', () => {
  // Every part but the order gets data first, so an action that wrongly resets a neighbour has
  // something to lose.
  const loaded = replay(ShoppingReducer, [
    firstPage,
    { type: C.GET_CATEGORIES_SUCCESS, payload: { data: [{ id: 1 }] } },
    add(page1[0]),
    { type: D.GET_CITIES_SUCCESS, payload: cities },
    { type: D.GET_WAREHOUSES_SUCCESS, payload: warehouses },
  ]);

  // In the last row the order was already idle, so its new record equals the old one; it is still
  // expected among the changes, since a new record is made for each request action.
  test.each<[object, string[]]>([
    [{ type: P.GET_MORE_PRODUCTS_FETCH }, ['products']],
    [{ type: C.GET_CATEGORIES_FAIL, payload: 'x' }, ['categories']],
    [{ type: D.GET_CITIES_FETCH }, ['delivery']],
    [{ type: O.SEND_ORDER_FETCH }, ['order']],
    [{ type: O.SEND_ORDER_SUCCESS }, ['cart', 'order']],
  ])('%o replaces only %p', (action, changed) => {
    expect(changedKeys(loaded, replay(ShoppingReducer, [action], loaded))).toEqual(changed);
  });

  // Both lookups sit inside `delivery`, so that record has to be replaced while the lookup the
  // action does not concern stays the same object.
  test.each<[object, 'cities' | 'warehouses']>([
    [{ type: D.GET_CITIES_FAIL, payload: 'x' }, 'warehouses'],
    [{ type: D.GET_WAREHOUSES_FETCH }, 'cities'],
  ])('%o keeps the other lookup record', (action, kept) => {
    const next = replay(ShoppingReducer, [action], loaded);
    expect(next.delivery[kept]).toBe(loaded.delivery[kept]);
    expect(next.delivery).not.toBe(loaded.delivery);
  });

  // While a reload runs, only the flags and the count change; the list is the same array, so the
  // products on show stay in place.
  test('GET_PRODUCTS_FETCH keeps the loaded records themselves', () => {
    expect(replay(ShoppingReducer, [{ type: P.GET_PRODUCTS_FETCH }], loaded).products.products).toBe(
      loaded.products.products,
    );
  });

  // One type belongs to another part of the app and one to nobody; both must fall through the
  // request table and the cart switch alike.
  test.each([{ type: 'GET_VISITS_SUCCESS', payload: { visits: [] } }, { type: 'UNKNOWN' }])(
    'an action of another slice ($type) returns the very same state',
    (action) => {
      expect(replay(ShoppingReducer, [action], loaded)).toBe(loaded);
    },
  );
});
