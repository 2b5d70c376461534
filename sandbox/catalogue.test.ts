/*
 * Checks the product list over HTTP against a running sandbox: how many products each filter
 * yields, how a query is cut into pages, which names a search finds, and how a change made through
 * the control calls shows in later answers. Tests that read products sign in through signedIn,
 * then ask single pages with page or walk a whole query with allPages. The expected totals and ids
 * come from the sandbox's seeds, so a change to the seed data has to be carried over into the
 * numbers here.
 */
import { sandboxForTests } from './testing';

// The shop's catalogue as the app's screens and browser tests rely on it: its totals, its pages,
// its search, and a product for every rule a card or the cart draws.

const { client } = sandboxForTests();

/**
 * Spread under each query, so a test names only the members it changes and the request still
 * carries all seven. The union on filter_category_ids lets a test pass a list of ids in place of
 * the empty string.
 */
const QUERY = {
  filter_ids: '',
  filter_name: '',
  filter_category_ids: '' as '' | number[],
  to_client: 0,
  in_stock_only: '0',
  start: 0,
  length: 10,
};
type Query = Partial<typeof QUERY>;

/**
 * price_sale is unknown because the tests look for a number, 0, null and '' in it. volume is
 * optional because a missing member and an empty one are separate cases.
 */
interface ShownProduct {
  id: number;
  name: string;
  category: string;
  category_id: number;
  photo: string;
  price: number;
  price_sale?: unknown;
  count: number;
  volume?: string;
  to_client: number;
}

interface Page {
  recordsTotal: number;
  data: ShownProduct[];
}

/**
 * Signs in anew at each call and returns readers bound to that token. page checks for status 200
 * itself, so a refusal fails there rather than as an odd list further on.
 */
async function signedIn() {
  const token = await client().signIn();
  const page = async (query: Query): Promise<Page> => {
    const reply = await client().crm('cosmetics_get', { ...QUERY, ...query }, { token });
    expect(reply.status).toBe(200);
    return reply.json as Page;
  };
  /** Every page of a query, asked as the catalogue asks them, with the totals each page gave. */
  const allPages = async (query: Query) => {
    const pages: Page[] = [];
    // The first page is asked unconditionally, then pages follow until one comes back empty, and
    // that empty page is kept. For 25 products the offsets are 0, 10, 20 and 30, giving 10, 10, 5
    // and 0 rows. The step has to equal the length asked: a query that overrode length would skip
    // or repeat products.
    for (let start = 0; start === 0 || pages.at(-1)!.data.length > 0; start += 10)
      pages.push(await page({ ...query, start }));
    return { pages, products: pages.flatMap((one) => one.data) };
  };
  return { token, page, allPages };
}

describe('totals the catalogue screens rely on', () => {
  test.each([
    ['the whole shop', {}, 25, () => true],
    ['her own cosmetics', { to_client: 1 }, 12, (product: ShownProduct) => product.to_client === 1],
    [
      '"Сироватки" in the whole shop',
      { filter_category_ids: [3] },
      5,
      (p: ShownProduct) => p.category_id === 3,
    ],
    ['"Догляд за волоссям", which has no products', { filter_category_ids: [7] }, 0, () => false],
    [
      'her own "Зволоження"',
      { to_client: 1, filter_category_ids: [2] },
      4,
      (p: ShownProduct) => p.category_id === 2 && p.to_client === 1,
    ],
  ])('%s: %d products', async (_case, query, total, belongs) => {
    const { allPages } = await signedIn();
    const { pages, products } = await allPages(query);
    // Each page, the empty last one included, has to report the total of the whole query rather
    // than its own row count.
    expect(pages.map((one) => one.recordsTotal)).toEqual(pages.map(() => total));
    expect(products).toHaveLength(total);
    // every is true for an empty list, so in the case with no products the () => false rule passes
    // and the length check above does the work. With products, one stray row fails it.
    expect(products.every(belongs)).toBe(true);
  });

  test('pages are ten products from the offset asked, in one order, with no product twice', async () => {
    const { page, allPages } = await signedIn();
    const { pages, products } = await allPages({});
    expect(pages.map((one) => one.data.length)).toEqual([10, 10, 5, 0]);
    const ids = products.map((product) => product.id);
    // 25 rows are already counted, so a product repeated on two pages would leave fewer than 25
    // distinct ids.
    expect(new Set(ids).size).toBe(25);
    // Any offset is honoured, not only multiples of ten.
    const fromSeven = await page({ start: 7 });
    // Offset 7 covers positions 7 to 16, which straddles the first two pages and so also shows
    // that the order holds between requests.
    expect(fromSeven.data.map((product) => product.id)).toEqual(ids.slice(7, 17));
    expect(fromSeven.recordsTotal).toBe(25);
    // An offset past the end is an ordinary answer with the full total, which is what lets
    // allPages stop on an empty page.
    const pastTheEnd = await page({ start: 40 });
    expect(pastTheEnd).toMatchObject({ recordsTotal: 25, data: [] });
  });
});

describe('search', () => {
  test.each([
    ['ГЕЛЬ', [301, 308, 325]],
    ['гель', [301, 308, 325]],
    ['ОЛІЯ', [304, 324]],
    ['сИрОвАтКа З', [311, 312, 313, 315]],
    ['АКВА', []],
    ['AQUA DERM', [302, 307, 315, 318, 323]],
  ])('"%s" finds the products whose name or brand holds it in any case', async (text, ids) => {
    const { allPages } = await signedIn();
    const { pages, products } = await allPages({ filter_name: text });
    // The ids are compared in order, so the matches have to come in the listed order as well as be
    // the right ones.
    expect(products.map((product) => product.id)).toEqual(ids);
    expect(pages[0].recordsTotal).toBe(ids.length);
  });

  test('each cosmetic her visits prescribe is found by its shown name among her own', async () => {
    const { token, page } = await signedIn();
    const { json } = await client().crm('get-client-events', undefined, { token });
    // Object.values reads the groups whether cosmetics arrives as an array or as a keyed object. A
    // group without a cosmetics member counts as empty below.
    const groups = json.user_events.flatMap((visit: { cosmetics: unknown }) =>
      Object.values(visit.cosmetics as Record<string, { cosmetics?: { name: string }[] }>),
    );
    // Repeated names are asked once. Blank ones are dropped because an empty filter_name filters
    // nothing, so looking one up would prove nothing about the search.
    const names = [
      ...new Set<string>(
        groups.flatMap((group: { cosmetics?: { name: string }[] }) =>
          (group.cosmetics ?? []).map((cosmetic) => cosmetic.name),
        ),
      ),
    ].filter((name) => name !== '');
    // Without this floor the loop below would pass without a single check if the visits named no
    // cosmetics.
    expect(names.length).toBeGreaterThan(5);
    for (const name of names) {
      const found = await page({ to_client: 1, filter_name: name });
      // The name sits on both sides only so that a failing comparison prints which one was not
      // found. arrayContaining allows other matches beside it.
      expect({ name, found: found.data.map((product) => product.name) }).toEqual({
        name,
        found: expect.arrayContaining([name]),
      });
    }
  });
});

describe('a product for every rule the shop draws', () => {
  // Asks for the member itself, since a missing volume and an empty one are both falsy yet are
  // separate rules below.
  const hasVolume = (product: ShownProduct) => Object.hasOwn(product, 'volume');
  test.each([
    ['out of stock', (p: ShownProduct) => p.count === 0],
    ['a negative stock', (p: ShownProduct) => p.count < 0],
    ['a stock of exactly 3', (p: ShownProduct) => p.count === 3],
    ['a sale price', (p: ShownProduct) => typeof p.price_sale === 'number' && p.price_sale > 0],
    ['a sale price of 0', (p: ShownProduct) => p.price_sale === 0],
    ['a sale price of null', (p: ShownProduct) => p.price_sale === null],
    ['a sale price of ""', (p: ShownProduct) => p.price_sale === ''],
    ['no volume member', (p: ShownProduct) => !hasVolume(p)],
    ['an empty volume', (p: ShownProduct) => hasVolume(p) && p.volume === ''],
    ['a name of 80 characters or more', (p: ShownProduct) => p.name.length >= 80],
    // Two of it make 25.00 грн, a total of 25 грн.
    ['a price of 12.5 with two in stock', (p: ShownProduct) => p.price === 12.5 && p.count >= 2],
  ])('the whole shop holds one with %s', async (_case, rule) => {
    const { allPages } = await signedIn();
    const { products } = await allPages({});
    expect(products.filter(rule).length).toBeGreaterThan(0);
  });

  test('the shop spans several categories, each a category the category list names', async () => {
    const { token, allPages } = await signedIn();
    const { products } = await allPages({});
    const { json } = await client().crm(
      'cosmetics_categories_get',
      { filter_ids: '', filter_name: '', start: '', length: '100' },
      { token },
    );
    const named = json.data.map((category: { id: number }) => category.id);
    const used = new Set(products.map((product) => product.category_id));
    expect(used.size).toBeGreaterThanOrEqual(5);
    // The check goes one way only: each category in use has to be named, while the list may also
    // name categories that hold no product.
    expect(named).toEqual(expect.arrayContaining([...used]));
  });
});

describe('the large seed', () => {
  // Runs before the tests sign in, because a reset ends the sessions and a token taken earlier
  // would be refused.
  beforeEach(async () => {
    await client().control('POST', 'reset', { seed: 'large' });
  });

  test('the whole shop is a thousand distinct products: the normal 25 first, then pages to the hundredth', async () => {
    const { page, allPages } = await signedIn();
    const { pages, products } = await allPages({});
    // 1000 products make 100 full pages, and allPages adds the empty one that ends its walk.
    expect(pages).toHaveLength(101);
    expect(pages.every((one) => one.recordsTotal === 1000)).toBe(true);
    expect(pages.slice(0, 100).every((one) => one.data.length === 10)).toBe(true);
    expect(new Set(products.map((product) => product.id)).size).toBe(1000);
    expect(new Set(products.map((product) => product.name)).size).toBe(1000);
    expect(products.slice(0, 25).map((product) => product.id)).toEqual(
      Array.from({ length: 25 }, (_, index) => 301 + index),
    );
    // Page 51 is the one the benchmark times.
    expect((await page({ start: 500 })).data.map((product) => product.id)).toEqual(
      products.slice(500, 510).map((product) => product.id),
    );
    // Her own cosmetics stay a short list.
    expect((await page({ to_client: 1 })).recordsTotal).toBe(12);
  });

  test('the made-up products show pictures the sandbox serves, and are found by search', async () => {
    const { page } = await signedIn();
    const last = await page({ start: 990 });
    for (const product of last.data) {
      // photo is fetched just as given and without a token, so it has to be an absolute address
      // that can be read without signing in.
      const picture = await fetch(product.photo);
      expect({ id: product.id, status: picture.status, type: picture.headers.get('content-type') }).toEqual({
        id: product.id,
        status: 200,
        type: 'image/png',
      });
    }
    // Row 9 from offset 990 is the thousandth product. Its name goes out in Ukrainian capitals and
    // has to come back in its own spelling as the only hit.
    const name = last.data[9].name;
    expect((await page({ filter_name: name.toLocaleUpperCase('uk') })).data.map((p) => p.name)).toEqual([
      name,
    ]);
  });

  test('each cosmetic of her 500 visits is among her own', async () => {
    const { token, page } = await signedIn();
    const { json } = await client().crm('get-client-events', undefined, { token });
    // The groups are walked as arrays here, without the allowances made for the normal seed: a
    // visit whose cosmetics is a keyed object would throw.
    const names = new Set<string>(
      json.user_events.flatMap((visit: { cosmetics: { cosmetics: { name: string }[] }[] }) =>
        visit.cosmetics.flatMap((group) => group.cosmetics.map((cosmetic) => cosmetic.name)),
      ),
    );
    expect(names.size).toBeGreaterThan(1);
    // The Set keeps this to one request per distinct name, however many of the 500 visits repeat
    // it.
    for (const name of names)
      expect((await page({ to_client: 1, filter_name: name })).data.map((p) => p.name)).toContain(name);
  });
});

describe('products asked by their ids, and the shop changing between visits', () => {
  test('the products asked come in one answer, those the shop no longer has are left out', async () => {
    const { page } = await signedIn();
    // Asked as 302, 301, 999 and answered as 301, 302: the shop's own order wins over the order
    // asked, and the unknown 999 is dropped without an error. The cast is there because QUERY
    // types filter_ids as a string.
    const before = await page({ filter_ids: [302, 301, 999] as unknown as '', length: 3 });
    expect(before.data.map((product) => product.id)).toEqual([301, 302]);

    // Both changes are made while the session is open, so the next page call has to show the shop
    // as it now stands. A stock of 0 keeps a product listed; gone takes it out.
    expect((await client().control('POST', 'product', { id: 301, price: 777.5, count: 0 })).status).toBe(200);
    expect((await client().control('POST', 'product', { id: 302, gone: true })).status).toBe(200);
    const after = await page({ filter_ids: [301, 302] as unknown as '', length: 2 });
    expect(after.data.map(({ id, price, count }) => ({ id, price, count }))).toEqual([
      { id: 301, price: 777.5, count: 0 },
    ]);
    // 25 less product 302; the sold-out 301 still counts.
    expect((await page({})).recordsTotal).toBe(24);
  });

  // Each row breaks one rule. The last two use the existing id 301, so the id check cannot be what
  // refuses them.
  test.each([
    ['an unknown product', { id: 1, price: 10 }, /"id" must be the id of a product/],
    ['a price below 0', { id: 301, price: -1 }, /"price" must be a number of at least 0/],
    ['a stock that is not whole', { id: 301, count: 1.5 }, /"count" must be a whole number/],
  ])('the product control refuses %s', async (_case, body, problem) => {
    const reply = await client().control('POST', 'product', body);
    expect(reply.status).toBe(400);
    expect(reply.json.msg_error).toMatch(problem);
  });
});
