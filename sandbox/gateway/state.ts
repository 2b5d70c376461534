import { createHash, randomBytes } from 'node:crypto';

// What the gateway stand-in keeps while it runs, and the helpers its handlers share.

export type Json = Record<string, unknown>;
export type Wallet = 'applepay' | 'googlepay';
export type Status = 'created' | 'processing' | 'approved' | 'declined';
export type Outcome = 'approve' | 'decline' | '3ds-form' | '3ds-json';

/**
 * A path told to misbehave: "html" answers a bare HTML error page, "hang" never answers, "lost"
 * does the work (a payment too) and then never answers, as when the reply is lost on the way.
 * "status500" answers 500 with a failure envelope (a bank's page: an error page); "not-json" a
 * page of HTML with status 200; "wrong-shape" JSON with no response envelope. None of these three
 * does the work.
 */
export type FaultMode = 'html' | 'hang' | 'lost' | 'status500' | 'not-json' | 'wrong-shape';
export const FAULT_MODES: readonly FaultMode[] = [
  'html',
  'hang',
  'lost',
  'status500',
  'not-json',
  'wrong-shape',
];
/** The faults that only a JSON API path can have. */
export const API_FAULT_MODES: readonly FaultMode[] = ['lost', 'not-json', 'wrong-shape'];

export interface Fault {
  path: string;
  mode: FaultMode;
  /** How many more requests it takes; absent: every one until it is ended. */
  times?: number;
}

export interface Controls {
  mobileMethods: Wallet[];
  failure: { path: string; error_message: string; error_code: number } | null;
  fault: Fault | null;
}

export interface PaidCard {
  masked: string;
  bin: number;
  type: string;
}

export interface GatewayOrder {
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

/** A request the stand-in received on its API or its pages, and the fault it was told to meet. */
export interface GatewayCall {
  at: string;
  method: string;
  path: string;
  fault?: FaultMode;
}

export interface GatewayState {
  /** The one merchant that the stand-in knows. */
  merchantId: number;
  log(line: string): void;
  controls: Controls;
  /** By token. */
  orders: Map<string, GatewayOrder>;
  orderIds: Set<string>;
  /** The orders waiting for the bank, by MD. */
  challenges: Map<string, GatewayOrder>;
  nextPaymentId: number;
  /** What reached the API and the pages, in order (the controls are left out). */
  journal: GatewayCall[];
  /** Known only once the server listens; the checkout answers and the bank's pages point back at it. */
  origin: string;
}

export const CURRENCIES = ['UAH', 'USD', 'EUR', 'GBP', 'PLN'];
export const LANGS = ['uk', 'en', 'pl', 'de', 'fr', 'es', 'it', 'cs', 'sk', 'ro', 'hu', 'lv'];
export const CONFIRMATION_CODE = '1234';
export const APPLE_PAY = 'https://apple.com/apple-pay';
export const GOOGLE_PAY = 'https://google.com/pay';

export const OUTCOMES: Record<string, Outcome> = {
  '4444555566661111': 'approve',
  '4000000000003006': '3ds-form',
  '4000000000003188': '3ds-json',
  '4000000000000002': 'decline',
};
export const outcomeOfLastFour = (lastFour: string): Outcome =>
  Object.entries(OUTCOMES).find(([number]) => number.endsWith(lastFour))?.[1] ?? 'approve';

export const defaultControls = (): Controls => ({
  mobileMethods: ['applepay', 'googlepay'],
  failure: null,
  fault: null,
});

/** The fault for a request to this path, counted off; undefined when the path behaves. */
export function takeFault(controls: Controls, path: string): FaultMode | undefined {
  const fault = controls.fault;
  if (!fault || fault.path !== path) return undefined;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) controls.fault = null;
  }
  return fault.mode;
}

export function newState(merchantId: number, log: (line: string) => void): GatewayState {
  return {
    merchantId,
    log,
    controls: defaultControls(),
    orders: new Map(),
    orderIds: new Set(),
    challenges: new Map(),
    nextPaymentId: 800000001,
    journal: [],
    origin: '',
  };
}

export const hex = (bytes: number) => randomBytes(bytes).toString('hex');
export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
export const isFlag = (value: unknown) => value === 'Y' || value === 'N';
export const isHttpAddress = (value: unknown) =>
  typeof value === 'string' && /^https?:\/\/[^\s]+$/.test(value);

export function luhn(number: string): boolean {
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

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export const page = (title: string, body: string) =>
  `<!doctype html><html lang="uk"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
  `<body>${body}</body></html>`;

export const hidden = (name: string, value: string) =>
  `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;

/** A fault that the JSON API answers with a failure envelope carrying this message and code. */
export class GatewayError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

export function ensure(condition: unknown, message: string, code = 1001): asserts condition {
  if (!condition) throw new GatewayError(message, code);
}

/** Where a request's further parameters may stand: any of these names, in any order. */
export const EXTRAS = '...';

/**
 * The members of a request record against its layout: names in their order, "name?" for one
 * that may be left out, and EXTRAS where any of `extras` may stand. A member the layout does not
 * know, a missing one and one out of its place are each refused, in that order.
 */
export function checkMembers(body: Json, layout: readonly string[], extras: readonly string[] = []): void {
  const names = layout.map((entry) => entry.replace(/\?$/, ''));
  const placeOf = (key: string) =>
    names.includes(key) ? names.indexOf(key) : extras.includes(key) ? names.indexOf(EXTRAS) : -1;
  const keys = Object.keys(body);
  for (const key of keys) ensure(placeOf(key) >= 0, `Unknown request member ${key}`, 1001);
  layout.forEach((entry, i) => {
    if (entry !== EXTRAS && !entry.endsWith('?'))
      ensure(keys.includes(names[i]), `Missing request member ${names[i]}`, 1001);
  });
  const places = keys.map(placeOf);
  ensure(
    places.every(
      (place, i) => i === 0 || place > places[i - 1] || (place === places[i - 1] && names[place] === EXTRAS),
    ),
    'Request members are out of order',
  );
}

export const success = (fields: Json) => ({ response: { response_status: 'success', ...fields } });

export const failure = (message: string, code: number) => ({
  response: { response_status: 'failure', error_message: message, error_code: code, request_id: hex(10) },
});

export function orderByToken(state: GatewayState, token: unknown): GatewayOrder {
  const order = typeof token === 'string' ? state.orders.get(token) : undefined;
  ensure(order, 'Order not found', 1018);
  return order;
}

export const challengeOf = (state: GatewayState, md: unknown): GatewayOrder | undefined =>
  typeof md === 'string' ? state.challenges.get(md) : undefined;

export function settle(order: GatewayOrder, status: 'approved' | 'declined'): void {
  order.status = status;
  order.settledAt = new Date();
}

/** The order as the gateway reports it, signed the way the real one signs its callbacks. */
export function orderData(state: GatewayState, order: GatewayOrder): Json {
  const settled = order.status === 'approved' || order.status === 'declined';
  const data: Json = {
    order_id: order.orderId,
    merchant_id: state.merchantId,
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
}
