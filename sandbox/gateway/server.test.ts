/*
 * Runs one gateway on a free port and tests it from outside over HTTP, the way an app, a web view
 * or a browser page would reach it. A payment goes in steps: a token request opens an order, a
 * checkout spends the token, and a 3-D Secure card hands back the url and form data for the bank's
 * page. The `/__gateway` routes are the side door, used to plant faults, settle orders and read
 * what happened. The tests share this one server and its state, so they rely on the reset before
 * each of them. Key order in the request builders matters, because the gateway checks members by
 * place.
 */
import { SERVER_TEST_TIMEOUT_MS } from '../testing';
import { startGateway, type RunningGateway } from './server';

jest.setTimeout(SERVER_TEST_TIMEOUT_MS);

/**
 * Assigned only in `beforeAll`, after the `test.each` tables have been built, so a table row must
 * not read it directly; rows that need a token hold a function instead.
 */
let gateway: RunningGateway;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a gateway already running on the default one does
  // not clash; the real port is in `gateway.url`.
  gateway = await startGateway({ port: 0, quiet: true });
});
afterAll(() => gateway.close());
// Clears orders, journal and faults. Without it a fault set with no `times` would go on to break
// the tests that follow.
beforeEach(() => fetch(`${gateway.url}/__gateway/reset`, { method: 'POST' }));

const SDK = { 'User-Agent': 'SorvitaClient/1.0', 'SDK-OS': 'android', 'SDK-Version': '1.0.0' };

/**
 * Gives back the raw reply, so that a test can check whether the gateway took the setting (200) or
 * refused it (400).
 */
const config = (body: object) =>
  fetch(`${gateway.url}/__gateway/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Wraps the request in its envelope and returns only what is under `response`. The HTTP status is
 * dropped and a body that is not JSON rejects, so tests of those use `fetch` or `raw`. `headers`
 * replaces the SDK set as a whole; it is not merged with it.
 */
async function call(path: string, request: object, headers: Record<string, string> = SDK) {
  const reply = await fetch(`${gateway.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: JSON.stringify({ request }),
  });
  return (await reply.json()).response;
}

/**
 * Key order here is the order sent, since `JSON.stringify` keeps it. An override such as `{
 * amount: 1999 }` changes the value in its old place, second; a new key such as `extra` lands
 * after `verification_type`. `response_url` and `delayed` follow the spread, so `fields` cannot
 * change them.
 */
const tokenRequest = (fields: object = {}) => ({
  merchant_id: 1700001,
  amount: '1999',
  currency: 'UAH',
  order_id: `rn_${Math.random()}`,
  order_desc: 'Крем',
  merchant_data: '[]',
  preauth: 'N',
  required_rectoken: 'N',
  verification: 'N',
  verification_type: 'amount',
  ...fields,
  response_url: 'http://127.0.0.1/mobile-callback',
  delayed: 'N',
});

test('a well-formed token request gets a token', async () => {
  // `toEqual` refuses further members, so a success holds just these two.
  expect(await call('/api/checkout/token', tokenRequest())).toEqual({
    response_status: 'success',
    token: expect.stringMatching(/^[0-9a-f]{40}$/),
  });
});

// These requests are built while the file loads, which works because none needs the gateway. The
// fractional amount is what `19.99 * 100` gives in floating point; the right string is '1999'. The
// out-of-order row takes `merchant_id` from the front and puts it last, with its value unchanged.
test.each([
  ['a fractional amount', tokenRequest({ amount: '1998.9999999999998' }), SDK, 'Invalid amount'],
  ['the amount as a number', tokenRequest({ amount: 1999 }), SDK, 'Invalid amount'],
  ['another merchant', tokenRequest({ merchant_id: 1700002 }), SDK, 'Invalid merchant_id'],
  ['a flag other than Y or N', tokenRequest({ preauth: true }), SDK, 'Invalid preauth'],
  [
    'members out of order',
    (({ merchant_id, ...rest }) => ({ ...rest, merchant_id }))(tokenRequest()),
    SDK,
    'Request members are out of order',
  ],
  [
    'no SDK-Version header',
    tokenRequest(),
    { 'User-Agent': 'x', 'SDK-OS': 'ios' },
    'Unknown client: SDK-Version',
  ],
])('a token request with %s fails', async (_, request, headers, message) => {
  expect(await call('/api/checkout/token', request, headers)).toEqual({
    response_status: 'failure',
    error_message: message,
    error_code: expect.any(Number),
    request_id: expect.any(String),
  });
});

test('a body that is not JSON gets a failure envelope, not a bare HTTP error', async () => {
  // `call` can send only well-formed JSON, so the cut-off body is posted by hand. Parsing fails
  // before the route's handler runs, and the server's error handler builds the envelope.
  const reply = await fetch(`${gateway.url}/api/checkout/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...SDK },
    body: '{"request":',
  });
  expect((await reply.json()).response).toMatchObject({ response_status: 'failure' });
});

describe('the bank page', () => {
  // Opens a fresh order and pays with the card that asks for 3-D Secure, stopping before the
  // bank's page. The expiry is January two years ahead, so it does not run out: in 2030 it gives
  // '0132'. The cast checks nothing; a refused checkout shows up later as undefined fields.
  async function challenge() {
    const { token } = await call('/api/checkout/token', tokenRequest());
    const checkout = await call('/api/checkout/ajax', {
      card_number: '4000000000003006',
      expiry_date: `01${(new Date().getFullYear() + 2) % 100}`,
      token,
      payment_system: 'card',
      cvv2: '123',
    });
    return checkout as { url: string; send_data: { MD: string; PaReq: string; TermUrl: string } };
  }

  // Sends the body exactly as given, which leaves the encoding, right or wrong, to the test.
  const post = (url: string, body: string) =>
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });

  test('takes the percent-encoded form and sets its cookie', async () => {
    const { url, send_data: data } = await challenge();
    // The leading '+' signs make this value a probe: in a form body a bare '+' is read as a space,
    // so a client that skips the encoding damages it.
    expect(data.PaReq).toMatch(/^\+\/\+\//);
    const enc = encodeURIComponent;
    const reply = await post(url, `MD=${enc(data.MD)}&PaReq=${enc(data.PaReq)}&TermUrl=${enc(data.TermUrl)}`);
    expect(reply.status).toBe(200);
    // The path `/acs` also covers `/acs/confirm`, so the cookie comes back with the payer's code.
    expect(reply.headers.get('set-cookie')).toMatch(/^acs_session=[0-9a-f]+; Path=\/acs; HttpOnly$/);
    expect(await reply.text()).toContain('action="/acs/confirm"');
  });

  // Each row reshapes good data. `URLSearchParams` writes the members in the object's key order,
  // so swapping keys in the literal swaps them in the body.
  test.each([
    [
      'out of order',
      (data: Record<string, string>) => ({ PaReq: data.PaReq, MD: data.MD, TermUrl: data.TermUrl }),
    ],
    ['with a member more', (data: Record<string, string>) => ({ ...data, extra: '1' })],
    ['with one missing', ({ TermUrl: _, ...data }: Record<string, string>) => data],
  ])('refuses a form with its members %s', async (_, change) => {
    const { url, send_data: data } = await challenge();
    const reply = await post(url, new URLSearchParams(change(data)).toString());
    expect(reply.status).toBe(400);
    expect(await reply.text()).toContain('Пошкоджений запит 3-D Secure');
  });

  // Same steps as `challenge`, but this card's challenge has an empty PaReq, which the bank's page
  // expects as JSON.
  async function jsonChallenge() {
    const { token } = await call('/api/checkout/token', tokenRequest());
    const checkout = await call('/api/checkout/ajax', {
      card_number: '4000000000003188',
      expiry_date: `01${(new Date().getFullYear() + 2) % 100}`,
      token,
      payment_system: 'card',
      cvv2: '123',
    });
    return checkout as { url: string; send_data: { MD: string; PaReq: string; TermUrl: string } };
  }

  // Columns are content type, `Sec-Fetch-Dest` value and expected status. A browser sets that
  // header itself: 'iframe' for a form posted into a frame, 'empty' for a script's `fetch`. Only
  // the frame may use a form, as it has no way to send JSON.
  test.each([
    ['as JSON from the payment client', 'application/json', undefined, 200],
    ['as a form from a browser frame', 'application/x-www-form-urlencoded', 'iframe', 200],
    ['as a form from anything else', 'application/x-www-form-urlencoded', undefined, 400],
    ['as a form from a page script', 'application/x-www-form-urlencoded', 'empty', 400],
  ])('with an empty PaReq it takes the members %s: %d', async (_, type, dest, status) => {
    const { url, send_data: data } = await jsonChallenge();
    // Pins the precondition: with a filled PaReq the rows below would test the ordinary form case
    // instead.
    expect(data.PaReq).toBe('');
    const body = type === 'application/json' ? JSON.stringify(data) : new URLSearchParams(data).toString();
    // An undefined `dest` leaves the header out altogether, which is not the same case as the
    // value 'empty'.
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': type, ...(dest === undefined ? {} : { 'Sec-Fetch-Dest': dest }) },
      body,
    });
    expect(reply.status).toBe(status);
    expect(await reply.text()).toContain(status === 200 ? 'action="/acs/confirm"' : 'Пошкоджений запит');
  });

  test.each([
    ['declined', 'declined'],
    ['approved', 'approved'],
  ])('an order left on the bank page can be settled from outside as %s, once', async (status) => {
    // Kept in a variable because the control routes find the order by this id, not by its token.
    const orderId = `rn_${Math.random()}`;
    const { token } = await call('/api/checkout/token', tokenRequest({ order_id: orderId }));
    // The checkout is left at the bank's page, so the order is still open when `settle` reaches
    // it.
    const { send_data: data } = (await call('/api/checkout/ajax', {
      card_number: '4000000000003006',
      expiry_date: `01${(new Date().getFullYear() + 2) % 100}`,
      token,
      payment_system: 'card',
      cvv2: '123',
    })) as { send_data: { MD: string; TermUrl: string } };
    const settle = (body: object) =>
      fetch(`${gateway.url}/__gateway/orders/${encodeURIComponent(orderId)}/settle`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await settle({ status })).status).toBe(200);
    const read = await fetch(`${gateway.url}/__gateway/orders/${encodeURIComponent(orderId)}`);
    expect(((await read.json()) as { order_data: { order_status: string } }).order_data.order_status).toBe(
      status,
    );
    // A settled order stays settled: even repeating the same 'declined' is a conflict.
    expect((await settle({ status: 'declined' })).status).toBe(409);
    // The answer is 400 and not 409 although the order is already settled, so the status value is
    // checked before the order's state.
    expect((await settle({ status: 'processing' })).status).toBe(400);
    // The bank no longer knows the challenge.
    const term = await post(data.TermUrl, `MD=${data.MD}&PaRes=${encodeURIComponent(btoa(`Y|${data.MD}`))}`);
    expect(term.status).toBe(400);
  });

  test('refuses a form whose values were not encoded', async () => {
    const { url, send_data: data } = await challenge();
    // Same members in the same order as the accepted form; only the encoding is missing. The PaReq
    // that starts '+/+/' arrives as ' / /' and no longer matches.
    const reply = await post(url, `MD=${data.MD}&PaReq=${data.PaReq}&TermUrl=${data.TermUrl}`);
    expect(reply.status).toBe(400);
  });
});

const expiry = `01${(new Date().getFullYear() + 2) % 100}`;
/**
 * Key order is the order the gateway demands, with `token` third. Added fields go to the end,
 * after `cvv2`.
 */
const cardCheckout = (token: string, fields: object = {}) => ({
  card_number: '4444555566661111',
  expiry_date: expiry,
  token,
  payment_system: 'card',
  cvv2: '123',
  ...fields,
});
const newToken = async () => (await call('/api/checkout/token', tokenRequest())).token as string;
/**
 * Matches a failure by its message and lets `error_code` and `request_id` be whatever they are.
 */
const refusal = (message: string) =>
  expect.objectContaining({ response_status: 'failure', error_message: message });

describe('request members, by name and place', () => {
  // Requests are functions, run inside the test, because `newToken` needs the running gateway. An
  // unknown member is reported by name even where it also upsets the order. The wallet
  // configuration takes a token or an amount, not a mix: beside a token, `amount` counts as
  // unknown.
  test.each([
    [
      'the token request',
      'Unknown request member extra',
      '/api/checkout/token',
      async () => tokenRequest({ extra: 1 }),
    ],
    [
      'the token request',
      'Missing request member order_desc',
      '/api/checkout/token',
      async () => (({ order_desc: _, ...rest }) => rest)(tokenRequest()),
    ],
    [
      'the token request',
      'Request members are out of order',
      '/api/checkout/token',
      async () => ({ ...tokenRequest(), sender_email: 'a@b.ua' }),
    ],
    [
      'the wallet configuration',
      'Request members are out of order',
      '/api/checkout/ajax/mobile_pay',
      async () => ({ merchant_id: 1700001, amount: 1999, currency: 'UAH' }),
    ],
    [
      'the wallet configuration',
      'Unknown request member amount',
      '/api/checkout/ajax/mobile_pay',
      async () => ({ token: await newToken(), amount: 1999 }),
    ],
    [
      'the card checkout',
      'Request members are out of order',
      '/api/checkout/ajax',
      async () => (({ token, ...rest }) => ({ token, ...rest }))(cardCheckout(await newToken())),
    ],
    [
      'the card checkout',
      'Unknown request member cvv',
      '/api/checkout/ajax',
      async () => cardCheckout(await newToken(), { cvv: '123' }),
    ],
    [
      'the wallet checkout',
      'Request members are out of order',
      '/api/checkout/ajax',
      async () => ({ payment_system: 'googlepay', token: await newToken(), data: {} }),
    ],
    [
      'the wallet checkout',
      'Missing request member data',
      '/api/checkout/ajax',
      async () => ({ token: await newToken(), payment_system: 'googlepay' }),
    ],
    [
      'the order state',
      'Unknown request member order_id',
      '/api/checkout/merchant/order',
      async () => ({ token: await newToken(), order_id: 'rn_1' }),
    ],
    [
      'the token request',
      'Request members are out of order',
      '/api/checkout/token',
      async () =>
        (({ response_url, delayed, ...rest }) => ({ ...rest, delayed, response_url }))(tokenRequest()),
    ],
  ])('%s is refused: %s', async (_, message, path, request) => {
    expect(await call(path, await request())).toEqual(refusal(message));
  });

  test("an order's further parameters stand before response_url and delayed, in any order", async () => {
    // Splits off the two closing members so that new ones can go in front of them. In the table
    // above, the same `sender_email` placed after `delayed` is refused.
    const { response_url, delayed, ...rest } = tokenRequest();
    const request = { ...rest, reservation_data: 'e30=', sender_email: 'a@b.ua', response_url, delayed };
    expect(await call('/api/checkout/token', request)).toMatchObject({ response_status: 'success' });
  });

  test('the optional members may be left out; those present keep their places', async () => {
    const token = await newToken();
    expect(await call('/api/checkout/ajax', cardCheckout(token))).toMatchObject({
      response_status: 'success',
    });
    // The token has already paid by now, and it still serves to read the order.
    expect(await call('/api/checkout/merchant/order', { token })).toMatchObject({
      response_status: 'success',
    });
  });
});

describe('told to misbehave', () => {
  // Reads through a control route, which takes no faults and leaves no journal entry, so looking
  // does not disturb what is being tested.
  const orderState = async (orderId: string) =>
    (await (await fetch(`${gateway.url}/__gateway/orders/${orderId}`)).json()).order_data.order_status;

  // Like `call`, but returns the whole reply, for answers whose status, content type or broken
  // body is the point. The signal lets a test give up on a reply that never comes.
  const raw = (path: string, request: object, signal?: AbortSignal) =>
    fetch(`${gateway.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...SDK },
      body: JSON.stringify({ request }),
      signal,
    });

  test('"html" answers a bare error page, once when told so', async () => {
    expect((await config({ fault: { path: '/api/checkout/token', mode: 'html', times: 1 } })).status).toBe(
      200,
    );
    const reply = await raw('/api/checkout/token', tokenRequest());
    expect(reply.status).toBe(502);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toMatch(/^<!DOCTYPE html>/);
    // The single fault is spent by now, so the same path works again without a reset.
    expect(await call('/api/checkout/token', tokenRequest())).toMatchObject({ response_status: 'success' });
  });

  // 'hang' stops before the endpoint runs, so the order stays 'created'. 'lost' runs the payment
  // first and then withholds the answer, so the order is 'approved' though the caller heard
  // nothing.
  test.each([
    ['hang', 'created'],
    ['lost', 'approved'],
  ])('"%s" leaves the payment unanswered, and the order %s', async (mode, status) => {
    const token = await newToken();
    // `newToken` returns only the token, so the order's id is asked for here, before the fault is
    // set.
    const { order_data: data } = await call('/api/checkout/merchant/order', { token });
    await config({ fault: { path: '/api/checkout/ajax', mode } });
    const controller = new AbortController();
    // Turns a rejection into a plain value, so that the abort below ends in a comparison and not
    // in an unhandled error.
    const pending = raw('/api/checkout/ajax', cardCheckout(token), controller.signal).then(
      () => 'answered',
      (error: Error) => error.name,
    );
    // a later call is answered while the first one still waits
    const settled = await Promise.race([
      pending,
      call('/api/checkout/merchant/order', { token }).then(() => 'not yet'),
    ]);
    expect(settled).toBe('not yet');
    controller.abort();
    expect(await pending).toBe('AbortError');
    // Read after the abort: the caller giving up does not undo a payment already made.
    expect(await orderState(data.order_id)).toBe(status);
  });

  // Columns are mode, status, content type, a reader for the body and what it should find. The
  // slice of 15 characters is the length of '<!DOCTYPE html>'. 'wrong-shape' is valid JSON without
  // `response`, hence undefined.
  test.each([
    [
      'status500',
      500,
      /^application\/json/,
      (text: string) => JSON.parse(text).response.response_status,
      'failure',
    ],
    ['not-json', 200, /^text\/html/, (text: string) => text.slice(0, 15), '<!DOCTYPE html>'],
    ['wrong-shape', 200, /^application\/json/, (text: string) => JSON.parse(text).response, undefined],
  ])('"%s" answers %i, without doing the work, once when told so', async (mode, status, type, read, seen) => {
    // Held so that the second call repeats its `order_id`; a new `tokenRequest()` would draw
    // another id and prove nothing about the first.
    const request = tokenRequest();
    await config({ fault: { path: '/api/checkout/token', mode, times: 1 } });
    const reply = await raw('/api/checkout/token', request);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(type);
    expect(read(await reply.text())).toBe(seen);
    // No order was made: the same order id is taken afterwards.
    expect(await call('/api/checkout/token', request)).toMatchObject({ response_status: 'success' });
  });

  test('"status500" on the bank\'s page is an error page of the bank', async () => {
    await config({ fault: { path: '/acs', mode: 'status500', times: 1 } });
    // Made-up values do here, because the fault is taken before the page's handler looks at the
    // form.
    const reply = await fetch(`${gateway.url}/acs`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'MD=x&PaReq=y&TermUrl=z',
    });
    expect(reply.status).toBe(500);
    expect(await reply.text()).toContain('Помилка банку');
  });

  test('each request to the API and the pages is noted with the fault it met; reset forgets them', async () => {
    await config({ fault: { path: '/api/checkout/token', mode: 'status500', times: 1 } });
    await raw('/api/checkout/token', tokenRequest());
    // Goes through because the only fault was used up by the call before it; this makes the
    // journal's second token entry, the one without a fault.
    const token = await newToken();
    await call('/api/checkout/merchant/order', { token });
    await fetch(`${gateway.url}/submit/`);
    // Drops the time of each entry, which a test cannot foresee. An entry without a fault reads as
    // undefined. Control calls are not noted, so neither `config` nor this reading adds to the
    // list.
    const journal = async (query = '') =>
      ((await (await fetch(`${gateway.url}/__gateway/requests${query}`)).json()) as object[]).map((entry) =>
        (({ method, path, fault }) => ({ method, path, fault }))(entry as Record<string, unknown>),
      );
    expect(await journal()).toEqual([
      { method: 'POST', path: '/api/checkout/token', fault: 'status500' },
      { method: 'POST', path: '/api/checkout/token', fault: undefined },
      { method: 'POST', path: '/api/checkout/merchant/order', fault: undefined },
      { method: 'GET', path: '/submit/', fault: undefined },
    ]);
    expect(await journal('?path=/api/checkout/token')).toHaveLength(2);
    await fetch(`${gateway.url}/__gateway/requests`, { method: 'DELETE' });
    expect(await journal()).toEqual([]);
    // Puts an entry back, as the DELETE has just emptied the journal and the reset would have
    // nothing to forget.
    await newToken();
    await fetch(`${gateway.url}/__gateway/reset`, { method: 'POST' });
    expect(await journal()).toEqual([]);
  });

  test('a fault that cannot be is refused', async () => {
    // The first three modes exist only for API paths, so `/acs` refuses them. The fourth is no
    // known mode, and a fault that strikes zero times is refused too.
    for (const fault of [
      { path: '/acs', mode: 'lost' },
      { path: '/acs', mode: 'not-json' },
      { path: '/acs', mode: 'wrong-shape' },
      { path: '/api/checkout/token', mode: 'slow' },
      { path: '/api/checkout/token', mode: 'hang', times: 0 },
    ]) {
      expect((await config({ fault })).status).toBe(400);
    }
  });
});

describe('from a page in a browser', () => {
  // Sends by hand what a browser asks before a JSON POST with SDK headers; Node's `fetch` makes no
  // preflight of its own.
  const preflight = (origin: string) =>
    fetch(`${gateway.url}/api/checkout/token`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,sdk-os,sdk-version',
      },
    });

  // One origin each by name, by loopback address and by private network address. The ports differ
  // because only scheme and host are judged.
  test.each(['http://localhost:8871', 'http://127.0.0.1:19006', 'http://192.168.1.20:8790'])(
    'a page of %s may call the API',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('access-control-allow-headers')).toBe(
        'Accept, Content-Type, SDK-OS, SDK-Version',
      );
      // The preflight alone is not enough: a browser hides the real answer from the page unless
      // that reply names the origin too.
      const answered = await fetch(`${gateway.url}/api/checkout/token`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Origin: origin,
          'User-Agent': 'Chromium',
          'SDK-OS': 'web',
          'SDK-Version': '1.0.0',
        },
        body: JSON.stringify({ request: tokenRequest() }),
      });
      expect(answered.headers.get('access-control-allow-origin')).toBe(origin);
      expect((await answered.json()).response).toMatchObject({ response_status: 'success' });
    },
  );

  // 'null', which browsers send for sandboxed frames, does not parse as a URL. The last origin
  // only begins with 'localhost'; the host pattern must match from start to end.
  test.each(['https://evil.example', 'null', 'http://localhost.evil.example:8871'])(
    'a page of %s may not',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(403);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  // The header is added to HTML replies as they are sent, so it does not depend on the page. The
  // token 'x' belongs to no order, and its answer must carry the header as well.
  test('the bank page and the gateway pages may be framed by a local app', async () => {
    for (const path of ['/submit/', '/api/checkout?token=x']) {
      const reply = await fetch(`${gateway.url}${path}`);
      expect(reply.headers.get('content-security-policy')).toBe(
        "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*",
      );
    }
  });
});
