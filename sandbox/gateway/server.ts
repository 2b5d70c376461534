/**
 * Local stand-in of the payment gateway, on an origin of its own (http://127.0.0.1:8791 by default,
 * GATEWAY_PORT to change the port). It answers the app's four API calls the way a strict gateway
 * would, and plays the card bank's 3-D Secure pages for the app's web view.
 *
 * API, each a POST of {"request": {...}} answered with {"response": {...}}, where
 * response_status is "success" or "failure" (then with error_message, error_code, request_id):
 *   /api/checkout/token               a token for a new order
 *   /api/checkout/ajax/mobile_pay     the wallet sheet configuration, by token or by amount
 *   /api/checkout/ajax                checkout with a card, Apple Pay or Google Pay data
 *   /api/checkout/merchant/order      the order's state as order_data, with its response_url
 *
 * 3-D Secure, as the web view meets it:
 *   POST /acs                    the bank's page, from the send_data that the checkout gave (a form
 *                                with MD, PaReq, TermUrl, or JSON when PaReq is empty); sets a cookie
 *   POST /acs/confirm            the payer's code; the bank's answer posts itself to the TermUrl
 *   GET  /acs/cancel?MD=…        the payer gives up: declined, then on to the checkout page
 *   POST /api/checkout/3ds/term  settles the order and redirects to /submit/#<result JSON, encoded>
 *   GET  /api/checkout?token=…   the gateway's checkout page
 *   GET  /submit/                the redirect page
 *
 * Switches. By card number (each passes the Luhn check; any expiry not in the past, a 3-digit CVV):
 *   4444555566661111   approved, no 3-D Secure
 *   4000000000003006   3-D Secure, the bank's form posted percent-encoded
 *   4000000000003188   3-D Secure with an empty PaReq, posted as JSON
 *   4000000000000002   declined
 *   any other valid number: approved, no 3-D Secure
 * Wallet payments go by the last four digits that the sheet reports (Apple Pay
 * paymentMethod.displayName "Visa 0002", Google Pay paymentMethodData.info.cardDetails "0002"),
 * the same way. The bank's page accepts the code 1234; any other code declines.
 * POST /__gateway/config with any of
 *   {"mobileMethods": ["applepay", "googlepay"]}   the wallets that mobile_pay offers (both by default)
 *   {"failure": {"path": "/api/checkout/token", "error_message": "…", "error_code": 1013}}
 *                                                   every call of that path fails so; null ends it
 * POST /__gateway/reset restores the defaults and forgets every order;
 * GET /__gateway/orders/:orderId gives an order's state.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

export interface GatewayOptions {
  port?: number;
  host?: string;
  quiet?: boolean;
  /** The one merchant that the stand-in knows. */
  merchantId?: number;
}

export interface RunningGateway {
  url: string;
  close(): Promise<void>;
}

type Json = Record<string, unknown>;
type Wallet = 'applepay' | 'googlepay';
type Status = 'created' | 'processing' | 'approved' | 'declined';
type Outcome = 'approve' | 'decline' | '3ds-form' | '3ds-json';

interface Controls {
  mobileMethods: Wallet[];
  failure: { path: string; error_message: string; error_code: number } | null;
}

interface PaidCard {
  masked: string;
  bin: number;
  type: string;
}

interface GatewayOrder {
  token: string;
  orderId: string;
  amount: number;
  currency: string;
  description: string;
  email?: string;
  productId?: string;
  merchantData: string;
  responseUrl: string;
  status: Status;
  paymentId: number;
  createdAt: Date;
  settledAt?: Date;
  card?: PaidCard;
  paymentSystem?: string;
  challenge?: { md: string; paReq: string; termUrl: string; cookie?: string };
}

const CURRENCIES = ['UAH', 'USD', 'EUR', 'GBP', 'PLN'];
const LANGS = ['uk', 'en', 'pl', 'de', 'fr', 'es', 'it', 'cs', 'sk', 'ro', 'hu', 'lv'];
const CONFIRMATION_CODE = '1234';
const APPLE_PAY = 'https://apple.com/apple-pay';
const GOOGLE_PAY = 'https://google.com/pay';

const OUTCOMES: Record<string, Outcome> = {
  '4444555566661111': 'approve',
  '4000000000003006': '3ds-form',
  '4000000000003188': '3ds-json',
  '4000000000000002': 'decline',
};
const outcomeOfLastFour = (lastFour: string): Outcome =>
  Object.entries(OUTCOMES).find(([number]) => number.endsWith(lastFour))?.[1] ?? 'approve';

const defaultControls = (): Controls => ({ mobileMethods: ['applepay', 'googlepay'], failure: null });

const hex = (bytes: number) => randomBytes(bytes).toString('hex');
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isFlag = (value: unknown) => value === 'Y' || value === 'N';
const isHttpAddress = (value: unknown) => typeof value === 'string' && /^https?:\/\/[^\s]+$/.test(value);

function luhn(number: string): boolean {
  let sum = 0;
  for (let i = number.length - 1, doubled = false; i >= 0; i--, doubled = !doubled) {
    let digit = Number(number[i]);
    if (doubled) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

const pad = (value: number) => String(value).padStart(2, '0');
const gatewayDate = (date: Date) =>
  `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

const page = (title: string, body: string) =>
  `<!doctype html><html lang="uk"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
  `<body>${body}</body></html>`;

const hidden = (name: string, value: string) =>
  `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;

class GatewayError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

function ensure(condition: unknown, message: string, code = 1001): asserts condition {
  if (!condition) throw new GatewayError(message, code);
}

export async function startGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const port = options.port ?? Number(process.env.GATEWAY_PORT ?? 8791);
  const host = options.host ?? '127.0.0.1';
  const merchantId = options.merchantId ?? 1700001;
  const log = options.quiet ? () => undefined : (line: string) => console.log(`[gateway] ${line}`);

  let controls = defaultControls();
  const orders = new Map<string, GatewayOrder>();
  const orderIds = new Set<string>();
  const challenges = new Map<string, GatewayOrder>();
  let nextPaymentId = 800000001;
  let origin = '';

  const app = Fastify({ logger: false });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const failure = (message: string, code: number) => ({
    response: { response_status: 'failure', error_message: message, error_code: code, request_id: hex(10) },
  });

  app.setErrorHandler((error, request, reply) => {
    if (request.url.startsWith('/api/')) {
      const message = error instanceof GatewayError ? error.message : 'Request is not valid JSON';
      const code = error instanceof GatewayError ? error.code : 1000;
      log(`${request.url} failure: ${message}`);
      return reply.code(200).send(failure(message, code));
    }
    return reply
      .code(400)
      .type('text/plain; charset=utf-8')
      .send(error instanceof Error ? error.message : 'Bad request');
  });

  const orderData = (order: GatewayOrder): Json => {
    const settled = order.status === 'approved' || order.status === 'declined';
    const data: Json = {
      order_id: order.orderId,
      merchant_id: merchantId,
      amount: String(order.amount),
      currency: order.currency,
      order_status: order.status,
      response_status: 'success',
      tran_type: 'purchase',
      sender_cell_phone: '',
      sender_account: '',
      masked_card: order.card?.masked ?? '',
      card_bin: order.card?.bin ?? '',
      card_type: order.card?.type ?? '',
      rrn: settled ? String(order.paymentId).slice(-6).padStart(12, '0') : '',
      approval_code: order.status === 'approved' ? String(order.paymentId % 1000000).padStart(6, '0') : '',
      response_code: order.status === 'declined' ? 1014 : '',
      response_description: order.status === 'declined' ? 'Card is blocked or declined by issuer' : '',
      product_id: order.productId ?? '',
      rectoken: '',
      rectoken_lifetime: '',
      reversal_amount: '0',
      settlement_amount: order.status === 'approved' ? String(order.amount) : '0',
      settlement_currency: order.status === 'approved' ? order.currency : '',
      settlement_date: order.status === 'approved' && order.settledAt ? gatewayDate(order.settledAt) : '',
      order_time: gatewayDate(order.createdAt),
      eci: order.status === 'approved' ? '5' : '',
      fee: '',
      actual_amount: order.status === 'approved' ? String(order.amount) : '0',
      actual_currency: order.currency,
      payment_id: order.paymentId,
      payment_system: order.paymentSystem ?? '',
      verification_status: '',
      merchant_data: order.merchantData,
      email: order.email ?? '',
    };
    const signed = Object.keys(data)
      .sort()
      .map((key) => String(data[key]))
      .filter((value) => value !== '')
      .join('|');
    data.signature = createHash('sha1').update(`sandbox-secret|${signed}`).digest('hex');
    return data;
  };

  /** The JSON API's envelope and headers, checked before any route looks at the request. */
  const apiRequest = (request: FastifyRequest): Json => {
    const path = request.url.split('?')[0];
    if (controls.failure && controls.failure.path === path) {
      throw new GatewayError(controls.failure.error_message, controls.failure.error_code);
    }
    ensure(request.headers['sdk-version'] === '1.0.0', 'Unknown client: SDK-Version', 1000);
    ensure(['ios', 'android'].includes(String(request.headers['sdk-os'])), 'Unknown client: SDK-OS', 1000);
    ensure(isText(request.headers['user-agent']), 'Unknown client: User-Agent', 1000);
    const body = request.body;
    ensure(
      isRecord(body) && Object.keys(body).length === 1 && isRecord(body.request),
      'Request is not valid',
    );
    return body.request as Json;
  };

  const orderByToken = (token: unknown): GatewayOrder => {
    const order = typeof token === 'string' ? orders.get(token) : undefined;
    ensure(order, 'Order not found', 1018);
    return order;
  };

  const success = (fields: Json) => ({ response: { response_status: 'success', ...fields } });

  app.post('/api/checkout/token', async (request) => {
    const body = apiRequest(request);
    const keys = Object.keys(body);
    ensure(
      ['merchant_id', 'amount', 'currency', 'order_id', 'order_desc'].every((key, i) => keys[i] === key) &&
        keys.at(-2) === 'response_url' &&
        keys.at(-1) === 'delayed',
      'Request members are out of order',
    );
    ensure(body.merchant_id === merchantId, 'Invalid merchant_id', 1002);
    ensure(typeof body.amount === 'string' && /^[1-9]\d{0,11}$/.test(body.amount), 'Invalid amount', 1004);
    ensure(CURRENCIES.includes(body.currency as string), 'Invalid currency', 1005);
    ensure(isText(body.order_id) && body.order_id.length <= 1024, 'Invalid order_id', 1006);
    ensure(!orderIds.has(body.order_id), 'Duplicate order_id for merchant', 1013);
    ensure(isText(body.order_desc) && body.order_desc.length <= 1024, 'Invalid order_desc', 1007);
    ensure(
      body.email === undefined || (isText(body.email) && body.email.includes('@')),
      'Invalid email',
      1008,
    );
    ensure(typeof body.merchant_data === 'string', 'Invalid merchant_data', 1009);
    try {
      JSON.parse(body.merchant_data);
    } catch {
      ensure(false, 'Invalid merchant_data', 1009);
    }
    for (const key of ['preauth', 'required_rectoken', 'verification', 'delayed']) {
      ensure(isFlag(body[key]), `Invalid ${key}`, 1010);
    }
    ensure(
      body.verification_type === undefined || ['amount', 'code'].includes(body.verification_type as string),
      'Invalid verification_type',
      1010,
    );
    ensure(body.lang === undefined || LANGS.includes(body.lang as string), 'Invalid lang', 1010);
    ensure(isHttpAddress(body.response_url), 'Invalid response_url', 1011);
    for (const key of ['product_id', 'payment_systems', 'default_payment_system', 'version']) {
      ensure(body[key] === undefined || isText(body[key]), `Invalid ${key}`, 1010);
    }
    ensure(
      body.lifetime === undefined || (Number.isInteger(body.lifetime) && Number(body.lifetime) > 0),
      'Invalid lifetime',
      1010,
    );

    const order: GatewayOrder = {
      token: hex(20),
      orderId: body.order_id,
      amount: Number(body.amount),
      currency: body.currency as string,
      description: body.order_desc,
      email: body.email as string | undefined,
      productId: body.product_id as string | undefined,
      merchantData: body.merchant_data,
      responseUrl: body.response_url as string,
      status: 'created',
      paymentId: nextPaymentId++,
      createdAt: new Date(),
    };
    orders.set(order.token, order);
    orderIds.add(order.orderId);
    log(`token for ${order.orderId}, ${order.amount} ${order.currency}`);
    return success({ token: order.token });
  });

  app.post('/api/checkout/ajax/mobile_pay', async (request) => {
    const body = apiRequest(request);
    let amount: number;
    let currency: string;
    if ('token' in body) {
      ensure(Object.keys(body).length === 1, 'Request is not valid');
      const order = orderByToken(body.token);
      amount = order.amount;
      currency = order.currency;
    } else {
      ensure(body.merchant_id === merchantId, 'Invalid merchant_id', 1002);
      ensure(CURRENCIES.includes(body.currency as string), 'Invalid currency', 1005);
      ensure(Number.isInteger(body.amount) && Number(body.amount) > 0, 'Invalid amount', 1004);
      amount = Number(body.amount);
      currency = body.currency as string;
    }
    const value = (amount / 100).toFixed(2);
    const methods: Json[] = [];
    if (controls.mobileMethods.includes('applepay')) {
      methods.push({
        supportedMethods: APPLE_PAY,
        data: {
          merchantIdentifier: 'merchant.ua.sorvita.sandbox',
          supportedNetworks: ['visa', 'masterCard'],
          merchantCapabilities: ['supports3DS'],
          countryCode: 'UA',
        },
      });
    }
    if (controls.mobileMethods.includes('googlepay')) {
      methods.push({
        supportedMethods: GOOGLE_PAY,
        data: {
          environment: 'TEST',
          apiVersion: 2,
          apiVersionMinor: 0,
          merchantInfo: { merchantName: 'Sorvita', merchantId: String(merchantId) },
          allowedPaymentMethods: [
            {
              type: 'CARD',
              parameters: {
                allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
                allowedCardNetworks: ['VISA', 'MASTERCARD'],
              },
              tokenizationSpecification: {
                type: 'PAYMENT_GATEWAY',
                parameters: { gateway: 'sorvitasandbox', gatewayMerchantId: String(merchantId) },
              },
            },
          ],
          transactionInfo: { totalPriceStatus: 'FINAL', totalPrice: value, currencyCode: currency },
        },
      });
    }
    return success({
      payment_system: request.headers['sdk-os'] === 'ios' ? 'applepay' : 'googlepay',
      methods,
      details: { total: { label: 'Sorvita', amount: { currency, value } } },
    });
  });

  const cardOutcome = (body: Json): { outcome: Outcome; card: PaidCard } => {
    const number = body.card_number;
    ensure(
      typeof number === 'string' && /^\d{12,19}$/.test(number) && luhn(number),
      'Invalid card number',
      1020,
    );
    const expiry = typeof body.expiry_date === 'string' ? /^(\d\d)(\d\d)$/.exec(body.expiry_date) : null;
    ensure(expiry, 'Invalid expiry date', 1021);
    const month = Number(expiry[1]);
    const year = 2000 + Number(expiry[2]);
    const now = new Date();
    ensure(month >= 1 && month <= 12, 'Invalid expiry date', 1021);
    ensure(year * 12 + month >= now.getFullYear() * 12 + now.getMonth() + 1, 'Card is expired', 1022);
    const cvvLength = /^3[2347]/.test(number) ? 4 : 3;
    ensure(
      typeof body.cvv2 === 'string' && body.cvv2.length === cvvLength && /^\d+$/.test(body.cvv2),
      'Invalid cvv2',
      1023,
    );
    return {
      outcome: OUTCOMES[number] ?? 'approve',
      card: {
        masked: `${number.slice(0, 6)}${'X'.repeat(number.length - 10)}${number.slice(-4)}`,
        bin: Number(number.slice(0, 6)),
        type: number.startsWith('4') ? 'VISA' : number.startsWith('5') ? 'MASTERCARD' : 'OTHER',
      },
    };
  };

  const walletOutcome = (wallet: Wallet, data: unknown): { outcome: Outcome; card: PaidCard } => {
    ensure(controls.mobileMethods.includes(wallet), 'Payment system is not available', 1030);
    let lastFour: string | undefined;
    let network: unknown;
    if (wallet === 'applepay') {
      const method = isRecord(data) && isRecord(data.paymentMethod) ? data.paymentMethod : undefined;
      ensure(
        isRecord(data) && isRecord(data.paymentData) && isText(data.transactionIdentifier) && method,
        'Invalid Apple Pay data',
        1031,
      );
      lastFour = /(\d{4})$/.exec(String(method.displayName))?.[1];
      network = method.network;
    } else {
      const methodData =
        isRecord(data) && isRecord(data.paymentMethodData) ? data.paymentMethodData : undefined;
      const info = methodData && isRecord(methodData.info) ? methodData.info : undefined;
      const tokenization =
        methodData && isRecord(methodData.tokenizationData) ? methodData.tokenizationData : undefined;
      ensure(
        isRecord(data) &&
          data.apiVersion === 2 &&
          methodData?.type === 'CARD' &&
          info &&
          tokenization?.type === 'PAYMENT_GATEWAY' &&
          isText(tokenization.token),
        'Invalid Google Pay data',
        1031,
      );
      lastFour = /^(\d{4})$/.exec(String(info.cardDetails))?.[1];
      network = info.cardNetwork;
    }
    ensure(lastFour, 'Invalid wallet card', 1031);
    return {
      outcome: outcomeOfLastFour(lastFour),
      card: { masked: `XXXXXXXXXXXX${lastFour}`, bin: 0, type: String(network ?? '').toUpperCase() },
    };
  };

  app.post('/api/checkout/ajax', async (request) => {
    const body = apiRequest(request);
    const order = orderByToken(body.token);
    ensure(order.status === 'created', 'Order is already processed', 1019);
    ensure(
      body.email === undefined || (isText(body.email) && body.email.includes('@')),
      'Invalid email',
      1008,
    );
    const paymentSystem = body.payment_system;
    let result: { outcome: Outcome; card: PaidCard };
    if (paymentSystem === 'card') {
      result = cardOutcome(body);
    } else {
      ensure(paymentSystem === 'applepay' || paymentSystem === 'googlepay', 'Invalid payment_system', 1024);
      result = walletOutcome(paymentSystem, body.data);
    }
    order.card = result.card;
    order.paymentSystem = String(paymentSystem);
    if (isText(body.email)) order.email = body.email;
    log(`checkout ${order.orderId} by ${paymentSystem}: ${result.outcome}`);

    if (result.outcome === 'approve' || result.outcome === 'decline') {
      order.status = result.outcome === 'approve' ? 'approved' : 'declined';
      order.settledAt = new Date();
      const glue = order.responseUrl.includes('?') ? '&' : '?';
      return success({ url: `${order.responseUrl}${glue}order_id=${encodeURIComponent(order.orderId)}` });
    }
    order.status = 'processing';
    const md = `md-${hex(12)}`;
    // Opens with "+/+/" in Base64, so that a form sent without encoding reaches the bank damaged.
    const paReq =
      result.outcome === '3ds-form'
        ? Buffer.concat([
            Buffer.from([0xfb, 0xff, 0xbf]),
            Buffer.from(`${order.orderId}|${order.amount}|${order.currency}|${hex(8)}`),
          ]).toString('base64')
        : '';
    order.challenge = { md, paReq, termUrl: `${origin}/api/checkout/3ds/term` };
    challenges.set(md, order);
    return success({
      url: `${origin}/acs`,
      send_data: { MD: md, PaReq: paReq, TermUrl: order.challenge.termUrl },
    });
  });

  app.post('/api/checkout/merchant/order', async (request) => {
    const body = apiRequest(request);
    ensure(Object.keys(body).length === 1, 'Request is not valid');
    const order = orderByToken(body.token);
    return success({ response_url: order.responseUrl, order_data: orderData(order) });
  });

  // The bank's side of 3-D Secure.

  const challengeOf = (md: unknown): GatewayOrder | undefined =>
    typeof md === 'string' ? challenges.get(md) : undefined;

  const bankError = (reply: FastifyReply, text: string) =>
    reply
      .code(400)
      .type('text/html; charset=utf-8')
      .send(page('Помилка банку', `<p>${escapeHtml(text)}</p>`));

  app.post('/acs', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const order = challengeOf(body.MD);
    const challenge = order?.challenge;
    if (!order || !challenge || order.status !== 'processing') return bankError(reply, 'Невідомий платіж');
    const json = String(request.headers['content-type']).startsWith('application/json');
    // The bank takes a form when there is a PaReq and JSON when there is none.
    if (
      json !== (challenge.paReq === '') ||
      body.PaReq !== challenge.paReq ||
      body.TermUrl !== challenge.termUrl
    ) {
      return bankError(reply, 'Пошкоджений запит 3-D Secure');
    }
    challenge.cookie = hex(16);
    const amount = `${(order.amount / 100).toFixed(2)} ${order.currency}`;
    return reply
      .header('set-cookie', `acs_session=${challenge.cookie}; Path=/acs; HttpOnly`)
      .type('text/html; charset=utf-8')
      .send(
        page(
          '3-D Secure',
          `<h1>Підтвердження платежу</h1><p>Сума: ${escapeHtml(amount)}</p>` +
            `<p>Картка: ${escapeHtml(order.card?.masked ?? '')}</p>` +
            `<p>Введіть код із SMS (у тестовому банку це ${CONFIRMATION_CODE}).</p>` +
            `<form id="acs" method="post" action="/acs/confirm">${hidden('MD', challenge.md)}` +
            `${hidden('TermUrl', challenge.termUrl)}` +
            `<input type="text" name="code" inputmode="numeric" autocomplete="one-time-code" aria-label="Код">` +
            `<button type="submit">Підтвердити</button></form>` +
            `<p><a id="cancel" href="/acs/cancel?MD=${encodeURIComponent(challenge.md)}">Скасувати</a></p>`,
        ),
      );
  });

  app.post('/acs/confirm', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const order = challengeOf(body.MD);
    if (!order?.challenge || body.TermUrl !== order.challenge.termUrl)
      return bankError(reply, 'Невідомий платіж');
    const paRes = Buffer.from(
      `${body.code === CONFIRMATION_CODE ? 'Y' : 'N'}|${order.challenge.md}`,
    ).toString('base64');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          '3-D Secure',
          `<form id="bank" method="post" action="${escapeHtml(order.challenge.termUrl)}">` +
            `${hidden('MD', order.challenge.md)}${hidden('PaRes', paRes)}` +
            `<noscript><button type="submit">Продовжити</button></noscript></form>` +
            `<script>document.getElementById('bank').submit();</script>`,
        ),
      );
  });

  app.get('/acs/cancel', async (request, reply) => {
    const order = challengeOf((request.query as Json).MD);
    if (!order?.challenge) return bankError(reply, 'Невідомий платіж');
    challenges.delete(order.challenge.md);
    order.status = 'declined';
    order.settledAt = new Date();
    return reply.redirect(`${origin}/api/checkout?token=${order.token}`);
  });

  app.post('/api/checkout/3ds/term', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const order = challengeOf(body.MD);
    if (!order?.challenge || typeof body.PaRes !== 'string') {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(page('Помилка', '<p>Невідомий платіж</p>'));
    }
    const [answer, md] = Buffer.from(body.PaRes, 'base64').toString().split('|');
    const approved = answer === 'Y' && md === order.challenge.md;
    challenges.delete(order.challenge.md);
    order.status = approved ? 'approved' : 'declined';
    order.settledAt = new Date();
    log(`3-D Secure for ${order.orderId}: ${order.status}`);
    const result = { response_status: 'success', url: order.responseUrl, params: orderData(order) };
    return reply.redirect(`${origin}/submit/#${encodeURIComponent(JSON.stringify(result))}`);
  });

  app.get('/api/checkout', async (request, reply) => {
    const token = (request.query as Json).token;
    const order = typeof token === 'string' ? orders.get(token) : undefined;
    const text = order ? `Замовлення ${order.orderId}: ${order.status}` : 'Замовлення не знайдено';
    return reply.type('text/html; charset=utf-8').send(page('Оплата', `<p>${escapeHtml(text)}</p>`));
  });

  app.get('/submit/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Оплата', '<p>Оплату завершено. Поверніться до застосунку.</p>')),
  );

  // Sandbox-only controls.

  app.post('/__gateway/config', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    if (Array.isArray(body.mobileMethods)) {
      controls.mobileMethods = body.mobileMethods.filter(
        (method): method is Wallet => method === 'applepay' || method === 'googlepay',
      );
    }
    if (body.failure === null) controls.failure = null;
    else if (isRecord(body.failure) && isText(body.failure.path)) {
      controls.failure = {
        path: body.failure.path,
        error_message: String(body.failure.error_message ?? 'Sandbox failure'),
        error_code: Number(body.failure.error_code ?? 1000),
      };
    }
    return controls;
  });

  app.post('/__gateway/reset', async () => {
    controls = defaultControls();
    orders.clear();
    orderIds.clear();
    challenges.clear();
    return controls;
  });

  app.get('/__gateway/orders/:orderId', async (request, reply) => {
    const { orderId } = request.params as { orderId: string };
    const order = [...orders.values()].find((candidate) => candidate.orderId === orderId);
    if (!order) return reply.code(404).send({ error: 'not found' });
    return { token: order.token, response_url: order.responseUrl, order_data: orderData(order) };
  });

  await app.listen({ port, host });
  const address = app.server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${shownHost}:${address.port}`;
  log(`listening on ${origin}`);
  return { url: origin, close: () => app.close() };
}
