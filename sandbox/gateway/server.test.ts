import { startGateway, type RunningGateway } from './server';

let gateway: RunningGateway;
beforeAll(async () => {
  gateway = await startGateway({ port: 0, quiet: true });
});
afterAll(() => gateway.close());
beforeEach(() => fetch(`${gateway.url}/__gateway/reset`, { method: 'POST' }));

const SDK = { 'User-Agent': 'SorvitaClient/1.0', 'SDK-OS': 'android', 'SDK-Version': '1.0.0' };

async function call(path: string, request: object, headers: Record<string, string> = SDK) {
  const reply = await fetch(`${gateway.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: JSON.stringify({ request }),
  });
  return (await reply.json()).response;
}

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
  expect(await call('/api/checkout/token', tokenRequest())).toEqual({
    response_status: 'success',
    token: expect.stringMatching(/^[0-9a-f]{40}$/),
  });
});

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
  const reply = await fetch(`${gateway.url}/api/checkout/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...SDK },
    body: '{"request":',
  });
  expect((await reply.json()).response).toMatchObject({ response_status: 'failure' });
});

describe('the bank page', () => {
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

  const post = (url: string, body: string) =>
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });

  test('takes the percent-encoded form and sets its cookie', async () => {
    const { url, send_data: data } = await challenge();
    expect(data.PaReq).toMatch(/^\+\/\+\//);
    const enc = encodeURIComponent;
    const reply = await post(url, `MD=${enc(data.MD)}&PaReq=${enc(data.PaReq)}&TermUrl=${enc(data.TermUrl)}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('set-cookie')).toMatch(/^acs_session=[0-9a-f]+; Path=\/acs; HttpOnly$/);
    expect(await reply.text()).toContain('action="/acs/confirm"');
  });

  test('refuses a form whose values were not encoded', async () => {
    const { url, send_data: data } = await challenge();
    const reply = await post(url, `MD=${data.MD}&PaReq=${data.PaReq}&TermUrl=${data.TermUrl}`);
    expect(reply.status).toBe(400);
  });
});
