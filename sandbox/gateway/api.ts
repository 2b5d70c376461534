/*
 * Plays a payment gateway's API: it opens orders, offers wallet payment sheets, charges cards and
 * wallets, and reports an order back. A call first passes apiRequest, then the entry in API for
 * its path. An order begins with the token request, and the token it returns is what the checkout
 * and order lookup calls use to find it again. The gateway state holds the orders, the used order
 * ids and the open bank challenges. Faults are thrown as gateway errors with a message and mostly
 * a code, while a declined payment is a normal answer.
 */
import type { FastifyRequest } from 'fastify';

import {
  APPLE_PAY,
  checkMembers,
  CURRENCIES,
  ensure,
  EXTRAS,
  GatewayError,
  GOOGLE_PAY,
  hex,
  isFlag,
  isHttpAddress,
  isRecord,
  isText,
  LANGS,
  luhn,
  orderByToken,
  orderData,
  OUTCOMES,
  outcomeOfLastFour,
  settle,
  type GatewayOrder,
  type GatewayState,
  type Json,
  type Outcome,
  type PaidCard,
  type Wallet,
} from './state';

// The gateway's JSON API. Each path takes its request record in two steps: `accept` checks it the
// way the gateway does, in the order in which it reports the first fault, and gives what the answer
// needs; `answer` changes the state and gives the success response's fields.

export type ClientOs = 'ios' | 'android' | 'web';

/**
 * The value returned by accept is handed to answer unchanged, so answer can rely on it without
 * checking again.
 */
export interface ApiEndpoint<Accepted = unknown> {
  accept(request: Json, state: GatewayState): Accepted;
  answer(accepted: Accepted, state: GatewayState, os: ClientOs): Json;
}

/**
 * Lets TypeScript infer the accepted type and check accept against answer, then widens the pair so
 * that endpoints of different types fit in one table. After that the compiler no longer guards the
 * match, so answer must only get what its own accept returned.
 */
const endpoint = <Accepted>(definition: ApiEndpoint<Accepted>): ApiEndpoint => definition as ApiEndpoint;

/** The envelope and headers of every API call, checked before its path looks at the request. */
export function apiRequest(state: GatewayState, request: FastifyRequest): { body: Json; os: ClientOs } {
  // The query string is cut off, so an armed failure matches by path alone.
  const path = request.url.split('?')[0];
  const { failure } = state.controls;
  // Comes before the header and body checks, so an armed failure is reported even for a request
  // that is itself faulty.
  if (failure && failure.path === path) throw new GatewayError(failure.error_message, failure.error_code);
  ensure(request.headers['sdk-version'] === '1.0.0', 'Unknown client: SDK-Version', 1000);
  // A missing header becomes the text 'undefined', which the next check refuses.
  const os = String(request.headers['sdk-os']);
  ensure(os === 'ios' || os === 'android' || os === 'web', 'Unknown client: SDK-OS', 1000);
  // A browser sends its own User-Agent; a page cannot set one.
  ensure(isText(request.headers['user-agent']), 'Unknown client: User-Agent', 1000);
  const body = request.body;
  // The body must have the single member request, and that must be a record; a second member
  // beside it is refused.
  ensure(isRecord(body) && Object.keys(body).length === 1 && isRecord(body.request), 'Request is not valid');
  return { body: body.request as Json, os: os as ClientOs };
}

// The token request's members in their order; the order's further parameters, which the client
// merges in as extra arguments, stand before the last two.
const TOKEN_MEMBERS = [
  'merchant_id',
  'amount',
  'currency',
  'order_id',
  'order_desc',
  'email?',
  'product_id?',
  'payment_systems?',
  'default_payment_system?',
  'lifetime?',
  'merchant_data',
  'version?',
  'server_callback_url?',
  'lang?',
  'preauth',
  'required_rectoken',
  'verification',
  'verification_type?',
  EXTRAS,
  'response_url',
  'delayed',
];
export const TOKEN_EXTRAS = ['sender_email', 'reservation_data', 'design_id', 'subscription'];
/**
 * A card checkout without cvv2 is answered by cardCharge with code 1023.
 */
const CARD_CHECKOUT = ['card_number', 'expiry_date', 'token', 'email?', 'payment_system', 'cvv2?'];
const WALLET_CHECKOUT = ['token', 'email?', 'payment_system', 'data'];

/**
 * An absent email passes. One that is sent only needs to be text with an @ in it.
 */
const checkEmail = (email: unknown) =>
  ensure(email === undefined || (isText(email) && email.includes('@')), 'Invalid email', 1008);

/**
 * What the request itself supplies. The left-out fields are added when the order is created, so a
 * refused request uses up no payment number.
 */
type NewOrder = Omit<GatewayOrder, 'token' | 'status' | 'paymentId' | 'createdAt'>;

/**
 * The sequence of the checks is part of the behaviour: a request with several faults gets the code
 * of the first one here. Nothing is stored at this stage.
 */
function tokenRequest(body: Json, state: GatewayState): NewOrder {
  checkMembers(body, TOKEN_MEMBERS, TOKEN_EXTRAS);
  ensure(body.merchant_id === state.merchantId, 'Invalid merchant_id', 1002);
  // The amount is text in hundredths without a leading zero: '12345' passes, while '0', '0100' and
  // '123.45' do not. At most 12 digits keep it exact once it becomes a number.
  ensure(typeof body.amount === 'string' && /^[1-9]\d{0,11}$/.test(body.amount), 'Invalid amount', 1004);
  ensure(CURRENCIES.includes(body.currency as string), 'Invalid currency', 1005);
  ensure(isText(body.order_id) && body.order_id.length <= 1024, 'Invalid order_id', 1006);
  // Checks the ids of orders already created. An id is added only by the answer step, so a refused
  // request may be sent again with the same id.
  ensure(!state.orderIds.has(body.order_id), 'Duplicate order_id for merchant', 1013);
  ensure(isText(body.order_desc) && body.order_desc.length <= 1024, 'Invalid order_desc', 1007);
  checkEmail(body.email);
  // Must be a text that itself holds JSON, such as '[]'; a record sent directly is refused. The
  // order keeps the text, not the parsed value.
  ensure(typeof body.merchant_data === 'string', 'Invalid merchant_data', 1009);
  try {
    JSON.parse(body.merchant_data);
  } catch {
    // Turns the parser's syntax error into the gateway's own error with its code.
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
  // Unlike amount, this is a JSON number: 600 passes, '600' does not.
  ensure(
    body.lifetime === undefined || (Number.isInteger(body.lifetime) && Number(body.lifetime) > 0),
    'Invalid lifetime',
    1010,
  );
  // Only these members are kept on the order. Others, such as lang, lifetime and the flags, are
  // checked and then dropped.
  return {
    orderId: body.order_id,
    amount: Number(body.amount),
    currency: body.currency as string,
    description: body.order_desc,
    email: body.email as string | undefined,
    productId: body.product_id as string | undefined,
    merchantData: body.merchant_data,
    responseUrl: body.response_url as string,
  };
}

/**
 * Gives one payment sheet for each wallet that is switched on, or an empty list if none is. The
 * caller's system plays no part in the choice.
 */
function walletSheets(state: GatewayState, amount: number, currency: string): Json[] {
  const { merchantId, controls } = state;
  // Wallet sheets show whole currency units with two decimals: 12345 becomes '123.45'.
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
  return methods;
}

/**
 * What accept works out about a payment: how it will end, and the card details that may be kept.
 * The full card number is not among them.
 */
interface Charge {
  outcome: Outcome;
  card: PaidCard;
}

/**
 * Checks number, expiry and cvv2 in that order, then looks up how this payment should end.
 */
function cardCharge(body: Json): Charge {
  const number = body.card_number;
  ensure(
    typeof number === 'string' && /^\d{12,19}$/.test(number) && luhn(number),
    'Invalid card number',
    1020,
  );
  // Four digits, month first: '0530' is May 2030. exec gives null for any other form, which the
  // next line reports.
  const expiry = typeof body.expiry_date === 'string' ? /^(\d\d)(\d\d)$/.exec(body.expiry_date) : null;
  ensure(expiry, 'Invalid expiry date', 1021);
  const month = Number(expiry[1]);
  const year = 2000 + Number(expiry[2]);
  const now = new Date();
  // Checked before the date comparison, so that '1330' is reported as invalid and not judged as a
  // date.
  ensure(month >= 1 && month <= 12, 'Invalid expiry date', 1021);
  // Compares counts of months, so a card works through its last month. For 05/30 the count is 2030
  // * 12 + 5 = 24365; May 2030 gives the same and passes, June gives 24366 and fails. The + 1 is
  // there because getMonth starts at 0.
  ensure(year * 12 + month >= now.getFullYear() * 12 + now.getMonth() + 1, 'Card is expired', 1022);
  const cvvLength = /^3[2347]/.test(number) ? 4 : 3;
  ensure(
    typeof body.cvv2 === 'string' && body.cvv2.length === cvvLength && /^\d+$/.test(body.cvv2),
    'Invalid cvv2',
    1023,
  );
  // A number not listed in OUTCOMES is approved. The mask keeps 6 digits in front and 4 at the
  // end, so 16 digits get 6 X signs and the shortest allowed number, 12 digits, gets 2.
  return {
    outcome: OUTCOMES[number] ?? 'approve',
    card: {
      masked: `${number.slice(0, 6)}${'X'.repeat(number.length - 10)}${number.slice(-4)}`,
      bin: Number(number.slice(0, 6)),
      type: number.startsWith('4') ? 'VISA' : number.startsWith('5') ? 'MASTERCARD' : 'OTHER',
    },
  };
}

/**
 * Reads the two wallets' different payment data down to the same two facts, the last four digits
 * and the network. The digits then decide how the payment ends.
 */
function walletCharge(state: GatewayState, wallet: Wallet, data: unknown): Charge {
  ensure(state.controls.mobileMethods.includes(wallet), 'Payment system is not available', 1030);
  let lastFour: string | undefined;
  let network: unknown;
  if (wallet === 'applepay') {
    // Each nested part becomes undefined unless it is a record, so malformed data ends in the
    // gateway's error 1031 and not in a TypeError.
    const method = isRecord(data) && isRecord(data.paymentMethod) ? data.paymentMethod : undefined;
    ensure(
      isRecord(data) && isRecord(data.paymentData) && isText(data.transactionIdentifier) && method,
      'Invalid Apple Pay data',
      1031,
    );
    // Takes the four digits at the end of the display name, so 'Visa 1234' gives '1234'. Without
    // them lastFour stays undefined and is refused below.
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
    // Here the whole text must be four digits, with no network name in front.
    lastFour = /^(\d{4})$/.exec(String(info.cardDetails))?.[1];
    network = info.cardNetwork;
  }
  ensure(lastFour, 'Invalid wallet card', 1031);
  // Only the last four digits are known, so the mask hides the other twelve and bin is 0. A
  // missing network gives an empty type.
  return {
    outcome: outcomeOfLastFour(lastFour),
    card: { masked: `XXXXXXXXXXXX${lastFour}`, bin: 0, type: String(network ?? '').toUpperCase() },
  };
}

/**
 * Sends the buyer to the bank page and leaves the order open. The outcome only decides whether
 * PaReq is filled: 3ds-form gets a value, 3ds-json a blank one.
 */
function startChallenge(state: GatewayState, order: GatewayOrder, outcome: '3ds-form' | '3ds-json'): Json {
  // Moves the order out of 'created', so a second checkout with the same token is refused with
  // 1019.
  order.status = 'processing';
  const md = `md-${hex(12)}`;
  // Opens with "+/+/" in Base64, so that a form sent without encoding reaches the bank damaged.
  const paReq =
    outcome === '3ds-form'
      ? Buffer.concat([
          Buffer.from([0xfb, 0xff, 0xbf]),
          Buffer.from(`${order.orderId}|${order.amount}|${order.currency}|${hex(8)}`),
        ]).toString('base64')
      : '';
  order.challenge = { md, paReq, termUrl: `${state.origin}/api/checkout/3ds/term` };
  // The random MD is the key that leads back from the bank's reply to this order.
  state.challenges.set(md, order);
  return {
    url: `${state.origin}/acs`,
    send_data: { MD: md, PaReq: paReq, TermUrl: order.challenge.termUrl },
  };
}

export const API: Record<string, ApiEndpoint> = {
  '/api/checkout/token': endpoint({
    accept: tokenRequest,
    // Registers the order twice: by token, for the later calls, and by order id, for the duplicate
    // check. Without the second entry the same id could be used again.
    answer: (fields, state) => {
      const order: GatewayOrder = {
        token: hex(20),
        ...fields,
        status: 'created',
        paymentId: state.nextPaymentId++,
        createdAt: new Date(),
      };
      state.orders.set(order.token, order);
      state.orderIds.add(order.orderId);
      state.log(`token for ${order.orderId}, ${order.amount} ${order.currency}`);
      return { token: order.token };
    },
  }),

  '/api/checkout/ajax/mobile_pay': endpoint({
    // Takes either the token of an existing order, whose amount and currency are then used, or a
    // merchant id with both given directly. In the second form the amount is a whole number, not
    // text as in the token request.
    accept: (body, state) => {
      if ('token' in body) {
        checkMembers(body, ['token']);
        const order = orderByToken(state, body.token);
        return { amount: order.amount, currency: order.currency };
      }
      checkMembers(body, ['merchant_id', 'currency', 'amount']);
      ensure(body.merchant_id === state.merchantId, 'Invalid merchant_id', 1002);
      ensure(CURRENCIES.includes(body.currency as string), 'Invalid currency', 1005);
      ensure(Number.isInteger(body.amount) && Number(body.amount) > 0, 'Invalid amount', 1004);
      return { amount: Number(body.amount), currency: body.currency as string };
    },
    // Only 'ios' is told applepay; 'android' and 'web' both get googlepay. The methods list may
    // still hold both wallets.
    answer: ({ amount, currency }, state, os) => ({
      payment_system: os === 'ios' ? 'applepay' : 'googlepay',
      methods: walletSheets(state, amount, currency),
      details: { total: { label: 'Sorvita', amount: { currency, value: (amount / 100).toFixed(2) } } },
    }),
  }),

  '/api/checkout/ajax': endpoint({
    accept: (body, state) => {
      // The member list is chosen before payment_system is known to be valid, so an unknown system
      // is first measured against the wallet list and then refused with 1024.
      checkMembers(body, body.payment_system === 'card' ? CARD_CHECKOUT : WALLET_CHECKOUT);
      const order = orderByToken(state, body.token);
      // An order can be checked out once. A declined one has left 'created' as well, so another
      // try needs a new order.
      ensure(order.status === 'created', 'Order is already processed', 1019);
      checkEmail(body.email);
      const paymentSystem = body.payment_system;
      let charge: Charge;
      if (paymentSystem === 'card') {
        charge = cardCharge(body);
      } else {
        ensure(paymentSystem === 'applepay' || paymentSystem === 'googlepay', 'Invalid payment_system', 1024);
        charge = walletCharge(state, paymentSystem, body.data);
      }
      return { order, paymentSystem, email: body.email, ...charge };
    },
    answer: ({ order, paymentSystem, email, outcome, card }, state) => {
      order.card = card;
      order.paymentSystem = paymentSystem;
      // An email sent at checkout replaces the one from the token request; without one the earlier
      // value stays.
      if (isText(email)) order.email = email;
      state.log(`checkout ${order.orderId} by ${paymentSystem}: ${outcome}`);
      // Returns before settle, because a challenged payment has no result yet.
      if (outcome === '3ds-form' || outcome === '3ds-json') return startChallenge(state, order, outcome);
      // Anything but 'approve' counts as declined. Both results send the buyer to the same
      // response address, so the address alone does not tell which it was.
      settle(order, outcome === 'approve' ? 'approved' : 'declined');
      // A response address that already has a query gets '&': '/done?a=1' becomes
      // '/done?a=1&order_id=…', while '/done' gets '?'. The id is encoded because it may be any
      // text.
      const glue = order.responseUrl.includes('?') ? '&' : '?';
      return { url: `${order.responseUrl}${glue}order_id=${encodeURIComponent(order.orderId)}` };
    },
  }),

  '/api/checkout/merchant/order': endpoint({
    accept: (body, state) => {
      checkMembers(body, ['token']);
      return orderByToken(state, body.token);
    },
    // Reads the order at any stage of its life, so a caller can learn the result here after the
    // buyer comes back.
    answer: (order, state) => ({ response_url: order.responseUrl, order_data: orderData(state, order) }),
  }),
};
