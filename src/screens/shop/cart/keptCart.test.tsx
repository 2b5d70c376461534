// The cart that comes back after a restart: read from the device, checked against the catalogue
// before checkout opens, and kept again after every change.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FAILURE_TEXT } from '@/api';
import { config } from '@/api/config';
import { keptCartText, readKeptCart } from '@/api/keptCart';
import { makeStore, type AppStore } from '@/store';
import type { CartEntry, ProductRecord } from '@/store/records';
import { CLIENT_ID, installNetwork, type Network, type Reply, type Sent } from '@/test/checkout';
import { withFakeClock } from '@/test/clock';
import { repliesLanded } from '@/test/network';
import { renderShop, shopRoutes } from '@/test/shopStack';
import { CHANGED_TEXT, CHECKING_LABEL, RETRY_LABEL } from '@/screens/shop/cartCheck';

withFakeClock();

// The secure store of the test setup, with what the app wrote into it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureStore = () => (require('expo-secure-store') as { __store: Map<string, string> }).__store;
/**
 * The tests write and read the device directly under this key, so it has to match the one the app
 * uses; otherwise a kept cart would not be found after a restart.
 */
const KEY = `Cart_${CLIENT_ID}`;

/**
 * This id is a number and the toner's is a string, so a test that compares ids also notices if one
 * type is turned into the other. The stock of 3 covers the kept quantity of 2, which lets a case
 * with a count of 1 fall below it.
 */
const cream: ProductRecord = {
  id: 7,
  name: 'Крем SPF 50',
  category: 'La Roche-Posay',
  photo: 'https://crm.test/media/product-7.png',
  price: 12.5,
  count: 3,
  volume: '50 мл',
};
const toner: ProductRecord = {
  id: '8',
  name: 'Тонік',
  category: 'Bioderma',
  photo: 'https://crm.test/media/product-8.png',
  price: 300,
  count: 10,
  volume: '200 мл',
};

/** The cart as it was kept: the cream twice, the toner once, at the prices then (325 грн). */
const keptEntries: CartEntry[] = [
  { ...cream, quantity: 2 },
  { ...toner, quantity: 1 },
];

let net: Network;
/** What the catalogue answers the check with. */
let catalogue: (sent: Sent) => Reply;

beforeEach(() => {
  net = installNetwork();
  catalogue = () => ({ json: { recordsTotal: 2, data: [cream, toner], msg_error: '' } });
  // The handler reads the catalogue variable at each request, so a test can change the answer
  // after this setup, even between a failed check and its retry. Other requests to the same server
  // get an empty object.
  net.route('crm', (sent) => (sent.url.endsWith('/cosmetics_get') ? catalogue(sent) : { json: {} }));
});

afterEach(() => net.restore());

/**
 * Only the exact address counts here, while the route above answers anything with that ending; a
 * check sent to another base would get its reply and still be missing from this list.
 */
const checks = () => net.to('crm').filter((sent) => sent.url === `${config.URL}cosmetics_get`);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Undefined means that nothing is stored under the key. A stored text goes through the app's own
 * reader, so the tests compare entries and do not depend on how the text is laid out.
 */
const kept = () => {
  const text = secureStore().get(KEY);
  return text === undefined ? undefined : readKeptCart(text);
};

/** The cart opened over the catalogue after a restart, with the kept cart on the device. */
async function restart(entries: CartEntry[] | string = keptEntries): Promise<AppStore> {
  // The device has to be filled before the store is made and the shop rendered, as a real restart
  // would find it. A string is written as it stands, which is how a test puts an unreadable text
  // there; entries go through keptCartText first.
  secureStore().set(KEY, typeof entries === 'string' ? entries : keptCartText(entries));
  const store = await renderShop({ name: 'Cart' }, makeStore());
  await repliesLanded();
  return store;
}

describe('a cart that comes back', () => {
  test('is asked of the catalogue by the ids of its products, as the server gave them, in one answer', async () => {
    await restart();
    // The expected list has one element, so a second request would fail the test as well. The
    // length is 2, the number of ids asked for, which leaves room for both products in a single
    // answer starting at 0.
    expect(checks().map((sent) => sent.json)).toEqual([
      {
        filter_ids: [7, '8'],
        filter_name: '',
        filter_category_ids: '',
        to_client: 0,
        in_stock_only: '0',
        start: 0,
        length: 2,
      },
    ]);
  });

  test('unchanged: shows the catalogue’s records and opens checkout, with no notice', async () => {
    await restart();
    // The category proves that the row shows the catalogue's record: the kept text carries no
    // category, so it can only have come with the answer. The amounts are 2 x 12.5 = 25 for the
    // cream, and 325 with the toner's 300.
    expect(screen.getByText('La Roche-Posay')).toBeOnTheScreen();
    expect(screen.getByText('25.00 грн')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('325 грн');
    expect(screen.queryByText(CHANGED_TEXT)).toBeNull();
    press('Оформлення замовлення');
    expect(shopRoutes()).toEqual(['Store', 'Checkout']);
  });

  // The catalogue's answer, the rows then shown, the total, and whether the notice shows.
  test.each<[string, ProductRecord[], (string | RegExp)[], string, boolean]>([
    ['nothing changed', [cream, toner], ['25.00 грн', '300.00 грн'], '325 грн', false],
    ['a price changed', [{ ...cream, price: 15 }, toner], ['30.00 грн', '300.00 грн'], '330 грн', true],
    ['a product is no longer sold', [cream], ['25.00 грн', 'Більше не продається'], '25 грн', true],
    [
      'a product is out of stock',
      [cream, { ...toner, count: 0 }],
      ['25.00 грн', 'Немає в наявності'],
      '25 грн',
      true,
    ],
    [
      'the stock fell below the quantity',
      [{ ...cream, count: 1 }, toner],
      ['12.50 грн', '300.00 грн'],
      '312.5 грн',
      true,
    ],
    [
      'only the stock count moved, still enough',
      [{ ...cream, count: 9 }, toner],
      ['25.00 грн', '300.00 грн'],
      '325 грн',
      false,
    ],
  ])('%s', async (_case, data, rows, total, notice) => {
    // The cream's row shows price times quantity: at 15 the two make 30.00, and the total is 330.
    // With a stock of 1 only one cream counts, so its row is 12.50 and the total 312.5. A toner
    // that is gone or out of stock keeps a row with its reason but adds nothing, which leaves 25.
    catalogue = () => ({ json: { recordsTotal: data.length, data } });
    await restart();
    for (const row of rows) expect(screen.getByText(row)).toBeOnTheScreen();
    expect(screen.getByTestId('cart-total')).toHaveTextContent(total);
    // Counting the matches covers both outcomes in one line: none when nothing that matters
    // changed, and exactly one otherwise. The next line also asks for the alert role, which plain
    // text would not have.
    expect(screen.queryAllByText(CHANGED_TEXT)).toHaveLength(notice ? 1 : 0);
    if (notice) expect(screen.getByRole('alert', { name: CHANGED_TEXT })).toBeOnTheScreen();
  });

  test.each([
    ['no longer sold', [cream]],
    ['out of stock', [cream, { ...toner, count: 0 }]],
  ])('an entry %s can only be removed, and is not in the order', async (_case, data) => {
    catalogue = () => ({ json: { recordsTotal: data.length, data } });
    const store = await restart();
    expect(screen.queryByRole('button', { name: 'Більше: Тонік' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Менше: Тонік' })).toBeNull();
    expect(screen.getByText('Не увійде в замовлення')).toBeOnTheScreen();
    // Only the cream is counted, 2 x 12.5 = 25, although the toner is still in the cart until it
    // is removed below.
    expect(store.getState().shopping.cart.total).toBe(25);
    act(() => press('Видалити: Тонік'));
    expect(store.getState().shopping.cart.cart.map((entry) => entry.id)).toEqual([7]);
    // Keeping the cart on the device is not part of the press itself, so the stored text is read
    // only after pending work has landed.
    await repliesLanded();
    expect(kept()?.map((entry) => entry.id)).toEqual([7]);
  });

  test('a cart of products that are all gone offers no checkout', async () => {
    catalogue = () => ({ json: { recordsTotal: 0, data: [] } });
    await restart();
    expect(screen.getAllByText('Більше не продається')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Оформлення замовлення' })).toBeNull();
  });

  test('the notice is said once, above the cart, however many entries changed', async () => {
    // Both prices differ from the kept ones, so a notice raised per entry would appear twice. This
    // answer has no recordsTotal, and the list alone is expected to be enough.
    catalogue = () => ({
      json: {
        data: [
          { ...cream, price: 1 },
          { ...toner, price: 2 },
        ],
      },
    });
    await restart();
    expect(screen.getAllByText(CHANGED_TEXT)).toHaveLength(1);
  });

  test('what the check found is kept, so the next start compares with it', async () => {
    catalogue = () => ({
      json: {
        data: [
          { ...cream, price: 15 },
          { ...toner, count: 0 },
        ],
      },
    });
    await restart();
    // The new price of 15 and the new stock of 0 replace the kept 12.5 and 10, while the toner
    // keeps its quantity of 1 despite being out of stock. Comparing against the older values would
    // report the same change again at the next start.
    expect(kept()).toEqual([
      { id: 7, name: 'Крем SPF 50', price: 15, count: 3, quantity: 2 },
      { id: '8', name: 'Тонік', price: 300, count: 0, quantity: 1 },
    ]);
  });
});

describe('checkout waits for the check', () => {
  test('while the catalogue is asked, the button says so and does not open checkout', async () => {
    const answers: ((reply: Reply) => void)[] = [];
    catalogue = () => ({ json: {} });
    // Each request now gets a promise that stays open until the test calls its resolve function,
    // which holds the check midway. Taking answers[0] later relies on the check being the first
    // request sent to this server.
    net.route('crm', () => new Promise<Reply>((resolve) => answers.push(resolve)));
    await restart();
    // The rows stand as they were kept while the catalogue is asked.
    expect(screen.getByText('Крем SPF 50')).toBeOnTheScreen();
    const waiting = screen.getByRole('button', { name: CHECKING_LABEL });
    expect(waiting).toBeBusy();
    // The press must leave the routes as they were; a look at the label alone would not show
    // whether the waiting button still reacts.
    fireEvent.press(waiting);
    expect(shopRoutes()).toEqual(['Store', 'Cart']);
    await act(async () => answers[0]({ json: { data: [cream, toner] } }));
    await repliesLanded();
    press('Оформлення замовлення');
    expect(shopRoutes()).toEqual(['Store', 'Checkout']);
  });

  test.each<[string, Reply, string]>([
    ['a status 500', { status: 500, json: {} }, FAILURE_TEXT],
    [
      'a refusal',
      { json: { data: [], msg_error: 'Каталог тимчасово недоступний' } },
      'Каталог тимчасово недоступний',
    ],
    ['a reply that is no JSON', { text: '<html>' }, FAILURE_TEXT],
    ['a reply without a list of products', { json: { recordsTotal: 2 } }, FAILURE_TEXT],
    ['a list that is not of records', { json: { data: [7, 8] } }, FAILURE_TEXT],
    ['a product without a price', { json: { data: [{ ...cream, price: null }, toner] } }, FAILURE_TEXT],
    ['no connection', 'cannot-connect', FAILURE_TEXT],
  ])('%s: the failure is said, checkout stays closed until a retry succeeds', async (_case, reply, text) => {
    // A refusal is expected to show the server's own msg_error, and the other cases the general
    // text. One product without a price fails the whole answer, even though the toner beside it is
    // complete.
    catalogue = () => reply;
    const store = await restart();
    expect(screen.getByRole('alert', { name: text })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Оформлення замовлення' })).toBeNull();
    // The cart keeps what came back, as it was kept.
    expect(store.getState().shopping.cart.cart.map((entry) => [entry.id, entry.quantity])).toEqual([
      [7, 2],
      ['8', 1],
    ]);
    expect(screen.getByText('Крем SPF 50')).toBeOnTheScreen();

    // The retry answers with 15 where the cart kept 12.5, so the notice below appears only if the
    // failed check left the kept price in place to compare with.
    catalogue = () => ({ json: { data: [{ ...cream, price: 15 }, toner] } });
    await act(async () => press(RETRY_LABEL));
    await repliesLanded();
    expect(screen.queryByRole('alert', { name: text })).toBeNull();
    expect(screen.getByText(CHANGED_TEXT)).toBeOnTheScreen();
    press('Оформлення замовлення');
    expect(shopRoutes()).toEqual(['Store', 'Checkout']);
  });
});

describe('what the device keeps', () => {
  test('nothing kept: an empty cart, and nothing asked', async () => {
    // The restart helper would write a cart, so this test renders the shop itself, after making
    // sure that the key is absent.
    secureStore().delete(KEY);
    await renderShop({ name: 'Cart' }, makeStore());
    await repliesLanded();
    expect(screen.getByText('Корзина пуста')).toBeOnTheScreen();
    expect(checks()).toEqual([]);
  });

  test.each([
    ['a text that is no JSON', '{"v":1,"e":[[7,2,'],
    ['another version', JSON.stringify({ v: 2, e: [[7, 2, 12.5, 3, 'Крем']] })],
    ['a quantity below 1', JSON.stringify({ v: 1, e: [[7, 0, 12.5, 3, 'Крем']] })],
    ['a price that is text', JSON.stringify({ v: 1, e: [[7, 1, '12.5', 3, 'Крем']] })],
    [
      'one product twice',
      JSON.stringify({
        v: 1,
        e: [
          [7, 1, 12.5, 3, 'Крем'],
          [7, 2, 12.5, 3, 'Крем'],
        ],
      }),
    ],
    ['a list', '[]'],
  ])('%s is dropped: an empty cart, nothing asked, no crash', async (_case, text) => {
    // Only the first text fails as JSON; the others parse and have to be turned down for what they
    // hold. The text is dropped whole: with one product listed twice, neither line is used. Its
    // key must go too, so that the next start does not meet the same text.
    await restart(text);
    expect(screen.getByText('Корзина пуста')).toBeOnTheScreen();
    expect(checks()).toEqual([]);
    expect(secureStore().has(KEY)).toBe(false);
  });

  test('every change is kept: a quantity, a removal, and the last removal takes the cart off the device', async () => {
    await restart();
    // The cream goes from 2 to 1 and stays in the cart, so the kept text must carry the new
    // quantity beside the untouched toner.
    press('Менше: Крем SPF 50');
    await repliesLanded();
    expect(kept()?.map((entry) => [entry.id, entry.quantity])).toEqual([
      [7, 1],
      ['8', 1],
    ]);
    // The two removals follow each other with no wait between them, so the later one has to decide
    // what is stored. The key itself must be gone at the end, not left with an empty list.
    press('Видалити: Крем SPF 50');
    press('Видалити: Тонік');
    await repliesLanded();
    expect(secureStore().has(KEY)).toBe(false);
  });

  test('the value is small: five lines of what the cart needs, not the records', async () => {
    // The repeated instruction would make the text long if whole records were kept. Each entry is
    // a list read by position: id, quantity, price, stock count and name, so a change of order
    // would break carts that are already stored.
    const text = keptCartText([
      { ...cream, instruction: 'Наносити двічі на день. '.repeat(40), quantity: 2 },
    ]);
    expect(JSON.parse(text)).toEqual({ v: 1, e: [[7, 2, 12.5, 3, 'Крем SPF 50']] });
  });
});
