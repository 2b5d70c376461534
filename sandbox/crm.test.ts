/*
 * Runs the sandbox's CRM over its API and checks three things: that a badly formed request is
 * refused with a message naming the mistake, that the seeded data comes back in the expected
 * shapes, and that changes are kept between requests. The `crm` helper sends a request as the app
 * would, with options to spoil the signature, headers or token, while `control` prepares state or
 * reads it back through the sandbox routes. Assertions on whole lists, such as exactly two codes
 * in the outbox, hold only if each test begins with a fresh world. Refusals come in two kinds,
 * which the tests keep apart: 4xx for a request the protocol forbids, and 200 with msg_error for
 * one the CRM turns down.
 */
import { DEMO, sign, sandboxForTests } from './testing';

const { client } = sandboxForTests();

/**
 * A valid catalogue request that the cases spoil one member at a time. Overriding a member in a
 * spread keeps its position, so the member order stays valid and the refusal is about the value.
 * Note the mixed kinds: `to_client` is the number 0, `in_stock_only` the text "0".
 */
const CATALOGUE = {
  filter_ids: '',
  filter_name: '',
  filter_category_ids: '',
  to_client: 0,
  in_stock_only: '0',
  start: 0,
  length: 10,
};

describe('protocol checks', () => {
  // Written out as text, because the signature and the check for compact JSON depend on the exact
  // bytes, blanks included.
  const verifyBody = `{"phone":"${DEMO}","code":"1234","pushToken":""}`;

  // Each row gives a name, the endpoint, the body, what to spoil and the message to expect; an
  // undefined body goes out as a GET. The sandbox reports the first problem it meets, in the order
  // method, content type, signature, shape, writing, session, so a row must be right in everything
  // checked earlier. The row with "/" escaped shows this: its phone is a valid text and its
  // signature matches, so only the writing check is left to refuse it.
  test.each([
    [
      'a signature over other bytes',
      'logincode-verify',
      verifyBody,
      { signature: sign(`${verifyBody} `) },
      /signature does not match the HMAC-SHA256 of the \d+ body bytes/,
    ],
    ['no signature', 'logincode-verify', verifyBody, { signature: null }, /signature header is missing/],
    [
      'a POST signed like a GET',
      'logincode-verify',
      verifyBody,
      { signature: sign('[]') },
      /signature is that of "\[\]"/,
    ],
    [
      'another content type',
      'logincode-verify',
      verifyBody,
      { headers: { 'Content-Type': 'text/plain' } },
      /Content-Type must be "application\/json"/,
    ],
    [
      'members out of order',
      'logincode-verify',
      `{"code":"1234","phone":"${DEMO}","pushToken":""}`,
      {},
      /out of order: expected "phone", "code", "pushToken"/,
    ],
    [
      'the code as a number',
      'logincode-verify',
      `{"phone":"${DEMO}","code":427,"pushToken":""}`,
      {},
      /"code" must be a text of decimal digits, got number 427/,
    ],
    [
      'the code with its leading zero',
      'logincode-verify',
      `{"phone":"${DEMO}","code":"0427","pushToken":""}`,
      {},
      /"code" must be the decimal digits of a whole number from 0 to 9999 with no leading zero, got "0427"/,
    ],
    [
      'a missing member',
      'logincode-verify',
      `{"phone":"${DEMO}","code":"1234"}`,
      {},
      /lacks the member "pushToken"/,
    ],
    [
      'blanks between tokens',
      'logincode-verify',
      `{"phone": "${DEMO}", "code": "1234", "pushToken": ""}`,
      {},
      /not written as compact JSON/,
    ],
    ['"/" escaped', 'logincode-request', '{"phone":"+380671234567\\/"}', {}, /not written as compact JSON/],
    [
      'the restore member without its blank',
      'verify-jwt-token',
      '{"jwt_token":"abc"}',
      { token: 'abc' },
      /"jwt_token" where "jwt_token " \(note the blank\) belongs/,
    ],
    [
      'a client request without the session header',
      'get-client-events',
      undefined,
      {},
      /jwt-token header is missing/,
    ],
    [
      'a GET signed over something else than "[]"',
      'get-client-events',
      undefined,
      { signature: sign('{}') },
      /GET request is signed over the text "\[\]"/,
    ],
    ['a GET sent as a POST', 'get-client-info', '[]', {}, /get-client-info is a GET request, got POST/],
  ])('refuses %s with 400', async (_case, endpoint, body, options, problem) => {
    const reply = await client().crm(endpoint, body, options);
    expect(reply.status).toBe(400);
    expect(reply.json.msg_error).toMatch(problem);
  });

  // The rows stop at two different points. A wrong kind or an empty list fails the shape check,
  // while an id sent as text passes it and is refused later, when it is looked up in the data. The
  // row with filter_ids ['301'] also sets length to 1, because the length rule comes before the
  // lookup and would otherwise give its own message.
  test.each([
    ['"start" as text', { ...CATALOGUE, start: '0' }, /"start" must be a number, got text "0"/],
    [
      '"to_client" as text',
      { ...CATALOGUE, to_client: '1' },
      /"to_client" must be one of 0, 1, got text "1"/,
    ],
    [
      'an empty category list',
      { ...CATALOGUE, filter_category_ids: [] },
      /"filter_category_ids" must be text "" or list of exactly 1/,
    ],
    [
      'a category id as text where the server gave a number',
      { ...CATALOGUE, filter_category_ids: ['3'] },
      /must be sent as the server gave it: the number 3, got the text "3"/,
    ],
    ['a page of other than ten', { ...CATALOGUE, length: 20 }, /"length" must be 10 for a page/],
    ['an empty list of ids', { ...CATALOGUE, filter_ids: [] }, /"filter_ids" must be text "" or list/],
    [
      'a product id as text where the server gave a number',
      { ...CATALOGUE, filter_ids: ['301'], length: 1 },
      /"filter_ids"\[0\] must be sent as the server gave it: the number 301, got the text "301"/,
    ],
    [
      'ids asked with a length that is not their number',
      { ...CATALOGUE, filter_ids: [301, 302], length: 10 },
      /"start" 0, "length" the number of ids/,
    ],
  ])('refuses a catalogue request with %s', async (_case, body, problem) => {
    // Rules that need the data are checked after the session, so without a sign-in those rows
    // would get the 400 for a missing jwt-token header.
    const token = await client().signIn();
    const reply = await client().crm('cosmetics_get', body, { token });
    expect(reply.status).toBe(400);
    expect(reply.json.msg_error).toMatch(problem);
  });

  test('categories take start and length as texts', async () => {
    const token = await client().signIn();
    // The two filters are right here, so `start` is the first member that can be refused.
    const asNumbers = await client().crm(
      'cosmetics_categories_get',
      { filter_ids: '', filter_name: '', start: 0, length: 100 },
      { token },
    );
    expect(asNumbers.status).toBe(400);
    expect(asNumbers.json.msg_error).toMatch(/"start" must be the text ""/);
    // The same two names that cosmetics_get takes as numbers must be the texts "" and "100" for
    // the categories.
    const asTexts = await client().crm(
      'cosmetics_categories_get',
      { filter_ids: '', filter_name: '', start: '', length: '100' },
      { token },
    );
    expect(asTexts.status).toBe(200);
    expect(asTexts.json.data.map((category: { name: string }) => category.name)).toContain('Сироватки');
  });

  test('an unknown session is 401, and the refusal is kept in the request log', async () => {
    // The token is looked up as a whole text among the open sessions, so all that matters here is
    // that no session has it.
    const reply = await client().crm('get-client-info', undefined, {
      token: 'eyJhbGciOiJIUzI1NiJ9.e30.forged',
    });
    expect(reply.status).toBe(401);
    expect(reply.json.msg_error).toMatch(/session is unknown/);
    const { json: seen } = await client().control('GET', 'requests?endpoint=get-client-info');
    // The log is filtered by endpoint, so the list has exactly this one request. `accepted` stays
    // false because the request was turned away before any endpoint code ran.
    expect(seen).toEqual([
      expect.objectContaining({
        method: 'GET',
        endpoint: 'get-client-info',
        accepted: false,
        status: 401,
        bodyText: '',
      }),
    ]);
  });

  test('a Cyrillic body is signed over its UTF-8 bytes', async () => {
    const token = await client().signIn();
    // The doubled backslash puts the two characters \n into the body, as JSON writes a line break.
    // The Cyrillic letters stay unescaped, so each takes two bytes in UTF-8.
    const body =
      '{"procedure_id":"101","favorite_doctor_id":null,"favorite_datetime":"","favorite_comment":"Чи можна ввечері?\\nДякую"}';
    // The body is accepted once with a right signature, so the 400 for the same body below can
    // come only from the signature.
    const reply = await client().crm('appointment_request', body, { token });
    expect(reply).toMatchObject({ status: 200, json: { success: true } });
    // Signed over the text's code units cut to bytes instead of its UTF-8 bytes, it no longer matches.
    const wrong = await client().crm('appointment_request', body, {
      token,
      signature: sign(Buffer.from(body, 'latin1')),
    });
    expect(wrong.status).toBe(400);
  });
});

describe('sign-in', () => {
  test('a code from the outbox opens a session that the client requests use, until sign-out', async () => {
    const pushToken = 'ExponentPushToken[abc]';
    // A code with a leading zero travels as the text "427".
    await client().control('POST', 'sms', { phone: DEMO, code: '0427' });
    const asked = await client().crm('logincode-request', { phone: DEMO });
    expect(asked.json).toEqual({ exist: true, sent: true, msg_error: '' });
    // The phone starts with "+", which a query string would read as a blank if it were not
    // encoded.
    const { json: sms } = await client().control('GET', `sms?phone=${encodeURIComponent(DEMO)}`);
    expect(sms).toMatchObject({ phone: DEMO, code: '0427', sent: true });

    // The outbox has "0427" and the app sends "427"; the CRM compares the two as numbers, so they
    // match.
    const verified = await client().crm('logincode-verify', { phone: DEMO, code: '427', pushToken });
    expect(verified.json).toMatchObject({
      verify: true,
      user_info: { id: 1024, phone: '+38 (067) 123 45 67' },
    });
    const token: string = verified.json.jwt_token;
    expect(typeof token).toBe('string');

    const info = await client().crm('get-client-info', undefined, { token });
    expect(info.json.user_info).toMatchObject({ first_name: 'Олена', last_name: 'Коваленко', balance: 315 });
    // The member name ends in a blank, and the token goes both in the body and in the header,
    // where the two must be equal.
    const restored = await client().crm('verify-jwt-token', { 'jwt_token ': token }, { token });
    expect(restored.json).toEqual({ verify: true });

    // Logout wants the client id as text, though user_info gives it as the number 1024, and the
    // push token given at sign-in.
    const out = await client().crm('logout', { client_id: '1024', pushToken }, { token });
    expect(out.json).toEqual({ success: true });
    // After sign-out the same token gets two kinds of answer: a client request is 401, while
    // verify-jwt-token answers that the session is no longer valid.
    expect((await client().crm('get-client-info', undefined, { token })).status).toBe(401);
    const stale = await client().crm('verify-jwt-token', { 'jwt_token ': token }, { token });
    expect(stale.json).toEqual({ verify: false, msg_error: 'Сесія завершилась, увійдіть знову' });
  });

  test('a device without a push token signs out with the empty text, and only with its own', async () => {
    const token = await client().signIn(DEMO, '');
    const other = await client().crm(
      'logout',
      { client_id: '1024', pushToken: 'ExponentPushToken[x]' },
      { token },
    );
    // The mismatch is found before anything is closed, so the session is still open for the right
    // sign-out that follows.
    expect(other.status).toBe(400);
    const out = await client().crm('logout', { client_id: '1024', pushToken: '' }, { token });
    expect(out.json).toEqual({ success: true });
    expect((await client().crm('get-client-info', undefined, { token })).status).toBe(401);
  });

  test('each code request makes a fresh four-digit code, and only the last one opens a session', async () => {
    await client().crm('logincode-request', { phone: DEMO });
    await client().crm('logincode-request', { phone: DEMO });
    const { json } = await client().control('GET', 'sms');
    // The outbox lists codes in the order they were sent, so codes[0] is the replaced one and
    // codes[1] the one that counts.
    const codes = json.outbox.map((sms: { code: string }) => sms.code);
    expect(codes).toHaveLength(2);
    codes.forEach((code: string) => expect(code).toMatch(/^\d{4}$/));
    // Two random codes out of 10,000 can be equal, and then the older text would rightly open a
    // session, so this half is skipped.
    if (codes[0] !== codes[1]) {
      // Number and back to text drops leading zeros, which the protocol refuses: "0042" is sent as
      // "42".
      const old = await client().crm('logincode-verify', {
        phone: DEMO,
        code: String(Number(codes[0])),
        pushToken: '',
      });
      expect(old.json.verify).toBe(false);
    }
    // The failed try above counted as one of five wrong attempts, so the last code is still good.
    const last = await client().crm('logincode-verify', {
      phone: DEMO,
      code: String(Number(codes[1])),
      pushToken: '',
    });
    expect(last.json.verify).toBe(true);
  });

  // These are answers of the CRM and not protocol errors, so they come with status 200 and the
  // reason in the body. A row may leave out members it doesn't care about, because the comparison
  // is toMatchObject. In the second row the format is refused before the number is looked up.
  test.each([
    [
      'an unknown number',
      'logincode-request',
      { phone: '+380990000000' },
      { exist: false, sent: false, msg_error: 'Клієнта з таким номером не знайдено' },
    ],
    [
      'a number that is not a Ukrainian mobile',
      'logincode-request',
      { phone: '0671234567' },
      { exist: false, msg_error: 'Невірний формат номера телефону' },
    ],
    [
      'a known number whose SMS fails',
      'logincode-request',
      { phone: '+380931234567' },
      { exist: true, sent: false },
    ],
    [
      'a code never asked for',
      'logincode-verify',
      { phone: DEMO, code: '1111', pushToken: '' },
      { verify: false, msg_error: 'Спершу запросіть код підтвердження' },
    ],
  ])('answers %s with the refusal the app shows', async (_case, endpoint, body, expected) => {
    const reply = await client().crm(endpoint, body);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject(expected);
  });

  test('a wrong code is refused in Ukrainian, and five wrong codes void the code', async () => {
    // Fixes the code, so that 1234 is sure to be wrong; a random code could happen to be the same.
    await client().control('POST', 'sms', { phone: DEMO, code: '5555' });
    await client().crm('logincode-request', { phone: DEMO });
    const wrong = { phone: DEMO, code: '1234', pushToken: '' };
    // Attempts 1 to 4 get the plain refusal. The fifth, after the loop, gets the other text and
    // removes the code.
    for (let attempt = 1; attempt < 5; attempt += 1)
      expect((await client().crm('logincode-verify', wrong)).json).toEqual({
        verify: false,
        msg_error: 'Невірний код підтвердження',
      });
    expect((await client().crm('logincode-verify', wrong)).json.msg_error).toBe(
      'Забагато невдалих спроб, надішліть код ще раз',
    );
    // Even the right code fails now, since no code is waiting for this phone any more.
    expect((await client().crm('logincode-verify', { ...wrong, code: '5555' })).json.verify).toBe(false);
  });
});

describe('seeded answers', () => {
  test('visits come with absolute picture addresses on the host the client used, keyed groups in the CRM order', async () => {
    const token = await client().signIn();
    const reply = await client().crm('get-client-events', undefined, { token });
    expect(reply.status).toBe(200);
    const visits = reply.json.user_events;
    // `host` includes the port, which the picture addresses must carry too.
    const origin = new URL(client().url).host;
    expect(visits[0].photos[1]).toEqual({
      src: `http://${origin}/media/visits/5107-2.png`,
      medium_src: `http://${origin}/media/visits/5107-2-medium.png`,
    });
    // Order is read from the raw text and not from the parsed object, because JavaScript puts
    // whole-number keys first in rising order: after parsing, "2" would come before "10" whatever
    // the server sent.
    const keyed = reply.text.slice(reply.text.indexOf('"id":5093'));
    const order = ['"10":', '"2":', '"b":', '"a":'].map((key) => keyed.indexOf(key));
    // The positions must already be rising, so sorting a copy of them changes nothing.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(visits.find((visit: { id: number }) => visit.id === 5093)).toMatchObject({
      photos: [],
      description: '',
      number: '6',
    });
  });

  test('the bonus history is a bare list with numbers and numeric texts', async () => {
    const token = await client().signIn();
    const { json } = await client().crm('getBalanceHistory', undefined, { token });
    expect(Array.isArray(json)).toBe(true);
    // Order and further entries don't matter here, but the kind does: '200' must be a text and the
    // others numbers.
    expect(json.map((entry: { sum: unknown }) => entry.sum)).toEqual(
      expect.arrayContaining([150, -50, 0, '200']),
    );
  });

  test('the catalogue pages by ten over the matching products and filters by category, search and ownership', async () => {
    const token = await client().signIn();
    const page = async (body: Record<string, unknown>) =>
      (await client().crm('cosmetics_get', { ...CATALOGUE, ...body }, { token })).json;
    const first = await page({});
    // With 25 products, start 0 gives ten, start 20 the last five and start 30 an empty list, not
    // an error.
    expect(first.recordsTotal).toBe(25);
    expect(first.data).toHaveLength(10);
    expect((await page({ start: 20 })).data).toHaveLength(5);
    expect((await page({ start: 30 })).data).toEqual([]);
    const serums = await page({ filter_category_ids: [3] });
    // `every` holds for an empty list as well, so the total on the next line is what shows that
    // products were found.
    expect(serums.data.every((product: { category_id: number }) => product.category_id === 3)).toBe(true);
    expect(serums.recordsTotal).toBe(5);
    const own = await page({ to_client: 1 });
    expect(own.data.every((product: { to_client: number }) => product.to_client === 1)).toBe(true);
    // The total counts all matches before paging: 12 here, though a page has at most ten.
    expect(own.recordsTotal).toBe(12);
    // Typed in small letters, while the names begin with a capital, so this also checks that the
    // search ignores case.
    const search = await page({ filter_name: 'сироватка з' });
    expect(search.data.map((product: { id: number }) => product.id)).toEqual([311, 312, 313, 315]);
  });
});

describe('changes kept while running', () => {
  test('a sent order appears first in the order list and takes its products from stock', async () => {
    const token = await client().signIn();
    const order = {
      cosmetics: [
        { cosmetic_id: 313, count: 2 },
        { cosmetic_id: 319, count: 1 },
      ],
      price_type: 'after_delivery',
      delivery: 'Самовивіз',
      comment: '',
    };
    const sent = await client().crm('cosmetics_send_order', order, { token });
    expect(sent.json).toMatchObject({ success: true, msg_error: '' });
    const { json: orders } = await client().crm(
      'cosmetics_get_orders',
      { filter_ids: '', filter_status: '', filter_date: '' },
      { token },
    );
    // The price is worked out by the server: 2 × 1350 + 1 × 24.9 = 2724.9. Index 0 shows that the
    // newest order comes first.
    expect(orders.data[0]).toMatchObject({
      delivery: 'Самовивіз',
      price: 2724.9,
      cosmetics: [
        { name: 'Сироватка з ретинолом 0,3%', count: 2, price: 1350 },
        { name: 'Альгінатна маска з ромашкою', count: 1, price: 24.9 },
      ],
    });
    // Two of 313 were in stock; now none are, and a second order for it is refused.
    const again = await client().crm(
      'cosmetics_send_order',
      { ...order, cosmetics: [{ cosmetic_id: 313, count: 1 }] },
      { token },
    );
    // toEqual compares the whole body, so this refusal must not carry a `success` member.
    expect(again.json).toEqual({
      msg_error: 'Недостатньо товару «Сироватка з ретинолом 0,3%»: в наявності 0 шт.',
    });
  });

  // The status tells the two kinds apart: an empty order is well formed and gets the CRM's own
  // refusal with 200, while the others break the protocol and get 400. The expected message is a
  // text to be contained or a pattern, and toMatch takes both.
  test.each([
    ['an empty order', { cosmetics: [] }, 200, 'Замовлення порожнє: додайте товари до корзини'],
    [
      'a product id as text',
      { cosmetics: [{ cosmetic_id: '313', count: 1 }] },
      400,
      /the number 313, got the text "313"/,
    ],
    [
      'a product twice',
      {
        cosmetics: [
          { cosmetic_id: 313, count: 1 },
          { cosmetic_id: 313, count: 1 },
        ],
      },
      400,
      /twice/,
    ],
    [
      'a count of 0',
      { cosmetics: [{ cosmetic_id: 313, count: 0 }] },
      400,
      /"count" must be a whole number from 1/,
    ],
  ])('refuses %s', async (_case, change, status, message) => {
    const token = await client().signIn();
    const body = {
      cosmetics: change.cosmetics,
      price_type: 'after_delivery',
      delivery: 'Самовивіз',
      comment: '',
    };
    const reply = await client().crm('cosmetics_send_order', body, { token });
    expect(reply.status).toBe(status);
    expect(reply.json.msg_error).toMatch(message);
  });

  // The wished time is a text such as "5 березня 09:30": the day without a leading zero, the month
  // in the genitive, no year. The empty text stands for no wish.
  test.each([
    ['"5 березня 09:30"', '5 березня 09:30', 200],
    ['no wished time', '', 200],
    ['a leading zero on the day', '05 березня 09:30', 400],
    ['a year', '5 березня 2025 р. 09:30', 400],
    ['a month in the nominative', '5 березень 09:30', 400],
  ])('an appointment with %s is answered %d', async (_case, wished, status) => {
    const token = await client().signIn();
    // The two ids differ in kind on purpose, as the server gives the service id as text and the
    // doctor's as a number.
    const body = {
      procedure_id: '402',
      favorite_doctor_id: 14,
      favorite_datetime: wished,
      favorite_comment: '',
    };
    const reply = await client().crm('appointment_request', body, { token });
    expect(reply.status).toBe(status);
    const { json: state } = await client().control('GET', 'state');
    // An accepted request is stored once, and a refused one must leave nothing behind.
    expect(state.appointments).toHaveLength(status === 200 ? 1 : 0);
  });

  test('a review must name a visit of the client and its doctor, ids as the server gave them', async () => {
    const token = await client().signIn();
    // The ids are `unknown`, so that a case can pass one as text.
    const review = (eventId: unknown, doctorId: unknown) =>
      client().crm(
        'add_review',
        { event_id: eventId, doctor_id: doctorId, rating: 'normal', recommend: 0, comment: '' },
        { token },
      );
    expect((await review(5107, 11)).json).toEqual({ success: true });
    // Doctor 12 is not the doctor of visit 5107. The request is well formed, so this is a refusal
    // in the body, whereas the id sent as the text '5107' further down is a 400.
    expect((await review(5107, 12)).json).toEqual({
      success: false,
      msg_error: 'Лікар не відповідає візиту',
    });
    expect((await review(9999, 11)).json).toEqual({ success: false, msg_error: 'Візит не знайдено' });
    expect((await review('5107', 11)).status).toBe(400);
    const { json: state } = await client().control('GET', 'state');
    // Four reviews were sent and only the first may be stored.
    expect(state.reviews).toEqual([
      expect.objectContaining({ event_id: 5107, doctor_id: 11, rating: 'normal', recommend: 0 }),
    ]);
  });
});

describe('the large seed', () => {
  // Loads the large seed before each test here, so a test that needs the normal one has to reset
  // again.
  beforeEach(async () => {
    await client().control('POST', 'reset', { seed: 'large' });
  });

  // Reads the whole order list; the three filters must be sent, as empty texts.
  const ordersOf = async (token: string) =>
    (
      await client().crm(
        'cosmetics_get_orders',
        { filter_ids: '', filter_status: '', filter_date: '' },
        { token },
      )
    ).json;

  test('her order history is 500 orders, her own four first; an order placed comes before them all', async () => {
    const token = await client().signIn();
    const orders = await ordersOf(token);
    expect(orders.recordsTotal).toBe(500);
    expect(orders.data).toHaveLength(500);
    const ids = orders.data.map((order: { id: number }) => order.id);
    // A set drops repeats, so a size of 500 means that no id occurs twice.
    expect(new Set(ids).size).toBe(500);
    expect(ids.slice(0, 4)).toEqual([1042, 1031, 1017, 1003]);
    // Every made-up order adds up to its price, and a few carry a waybill.
    for (const order of orders.data.slice(4)) {
      const lines = order.cosmetics as { count: number; price: number }[];
      expect(lines.length).toBeGreaterThan(0);
      const total = lines.reduce((sum, line) => sum + line.count * line.price, 0);
      // Compared in whole cents, since sums of prices such as 24.9 may be off in the last binary
      // digits. The id stands in both objects so that a failure names the order.
      expect({ id: order.id, cents: Math.round(order.price * 100) }).toEqual({
        id: order.id,
        cents: Math.round(total * 100),
      });
    }
    // The filter drops orders whose `ttn` is missing or the empty text.
    expect(orders.data.filter((order: { ttn?: string }) => order.ttn).length).toBeGreaterThan(100);

    const sent = await client().crm(
      'cosmetics_send_order',
      {
        cosmetics: [{ cosmetic_id: 319, count: 1 }],
        price_type: 'after_delivery',
        delivery: 'Самовивіз',
        comment: '',
      },
      { token },
    );
    const after = await ordersOf(token);
    expect(after.data).toHaveLength(501);
    expect(after.data[0].id).toBe(sent.json.order_id);
    // The new order must not take the id of a seeded one.
    expect(ids).not.toContain(sent.json.order_id);
  });

  test('her bonus history is 500 rows, the normal ones first, with credits, debits and numeric texts', async () => {
    // Goes back to the normal seed first, to have its rows for comparison with the large one.
    await client().control('POST', 'reset', { seed: 'normal' });
    const normal = await client().crm('getBalanceHistory', undefined, { token: await client().signIn() });
    expect(normal.json.length).toBeLessThan(10);
    await client().control('POST', 'reset', { seed: 'large' });
    // Signs in anew, because a reset keeps nothing but the seed and the earlier session is gone.
    const { json } = await client().crm('getBalanceHistory', undefined, { token: await client().signIn() });
    expect(json).toHaveLength(500);
    expect(json.slice(0, normal.json.length)).toEqual(normal.json);
    // Some sums are texts, so they are made numbers before the sign is tested.
    const sums = json.slice(normal.json.length).map((entry: { sum: number | string }) => Number(entry.sum));
    expect(sums.some((sum: number) => sum > 0)).toBe(true);
    expect(sums.some((sum: number) => sum < 0)).toBe(true);
    expect(json.filter((entry: { sum: unknown }) => typeof entry.sum === 'string').length).toBeGreaterThan(
      50,
    );
  });
});
