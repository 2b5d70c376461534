import { Platform } from 'react-native';

import { isSecureAddress } from '@/api/config';
import { withoutCardNumbers } from '@/platform/logText';
import { asList, isRecord } from '@/store/readers';

import type { Card } from './Card';
import { viewPostsBankForm, webViewAvailable, type GatewayWebView } from './GatewayWebView';
import { getNative, type NativePayments, type PaymentConfig } from './native';
import { Failure, Order, Receipt } from './records';
import { postWithTimeout } from './http';
import { req } from './req';
import { gatewaySettings } from './settings';
import type { BankForm } from './viewTypes';

/**
 * The provider lends a view to the callback and returns the callback's own result. When the
 * callback returns a promise, the caller can await it to learn that the confirmation has ended.
 */
export type GatewayViewProvider = <T>(run: (view: GatewayWebView) => T) => T;

/** The payment that is about to be asked for: its token, and the merchant's order id when known. */
export interface PaymentSent {
  token: string;
  orderId?: string;
}

export interface GatewayClientOptions {
  /**
   * Told the token of a payment just before its payment request goes out, and waited for: from
   * then on money may be taken under that token, whatever the operation ends with, and the token
   * is what its state is read by (`orderState`). A listener that fails stops the payment there,
   * with its error, before anything is sent.
   */
  onPaying?: (payment: PaymentSent) => void | Promise<void>;
}

type Json = Record<string, unknown>;

const SDK_VERSION = '1.0.0';

// Payment method identifiers of the W3C Payment Request API.
const APPLE_PAY = 'https://apple.com/apple-pay';
const GOOGLE_PAY = 'https://google.com/pay';

const isUnset = (value: unknown) => value === undefined || value === null;
const isEmpty = (value: unknown) => !isRecord(value) || Object.keys(value).length === 0;
const flag = (value: boolean) => (value ? 'Y' : 'N');

// The gateway's order states after which nothing more happens to a payment.
const FINAL_STATES = ['approved', 'declined', 'expired', 'reversed'];
/**
 * A missing or non-text status gives false, so an unreadable state is treated as still open.
 */
const isFinal = (status: unknown) => typeof status === 'string' && FINAL_STATES.includes(status);

/**
 * A payment whose request went out and whose outcome the client could not learn: the operation
 * failed on the way (`cause`), and then the order's state could not be read, or was not final
 * (`status`). The money may have been taken, or may still be: only the order's state tells, later.
 */
export class PaymentUnconfirmed extends Error {
  constructor(
    readonly cause: unknown,
    readonly status?: unknown,
  ) {
    super(
      `The outcome of the payment is not known (${status === undefined ? 'its state could not be read' : `its state is ${JSON.stringify(status)}`}): ${String(cause)}`,
    );
    this.name = 'PaymentUnconfirmed';
  }
}

/** A payment refused by the client itself, before anything is sent or shown to the payer. */
export class AmountError extends Error {
  /**
   * Text is quoted in the message so that the string "100" can be told from the number 100.
   */
  constructor(readonly amount: unknown) {
    super(
      `Amount is not valid: ${typeof amount === 'string' ? JSON.stringify(amount) : String(amount)} ` +
        '(a whole number of minor units above zero is required)',
    );
    this.name = 'AmountError';
  }
}

// 19.99 × 100 is 1998.9999999999998 in binary floating point, so a hair off a whole number is
// taken as that number; anything further off is a caller's mistake (hryvnias passed for kopecks)
// that rounding would turn into a different charge.
const HAIR = 1e-6;

/** The amount as whole minor units for the gateway; anything else is refused. */
export function minorUnits(amount: unknown): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new AmountError(amount);
  // 1998.9999999999998 rounds to 1999 and differs by far less than HAIR, so it passes as 1999.
  // 19.99 rounds to 20 and is 0.01 away, so it is refused. 0.4 rounds to 0 and fails the lower
  // bound.
  const whole = Math.round(amount);
  if (whole < 1 || !Number.isSafeInteger(whole) || Math.abs(amount - whole) > HAIR) {
    throw new AmountError(amount);
  }
  // Returns the rounded value and not the argument, so the text later sent to the gateway has no
  // fraction. Passing the result in again gives the same number.
  return whole;
}

/**
 * Both arguments may come from unchecked JSON, hence the type tests. An undefined prefix matches
 * nothing, so an unknown callback address is never taken as reached.
 */
const startsWith = (url: unknown, prefix: unknown) =>
  typeof url === 'string' && typeof prefix === 'string' && prefix !== '' && url.startsWith(prefix);

/** Reply of a checkout step: where the payer goes next, and the bank's form when it asks for 3-D Secure. */
interface CheckoutResponse extends Json {
  /**
   * These types describe the expected reply but check nothing at run time, so __url3ds__ tests
   * both members again before using them.
   */
  url?: string;
  send_data?: { MD?: unknown; PaReq?: unknown; TermUrl?: unknown } & Json;
}

/** What a wallet payment charges, and where the gateway sends the payer once it is made. */
interface WalletCharge {
  /** In minor units. */
  amount: number;
  currency: string;
  description: string;
  email: string | undefined;
  callbackUrl: string;
}

/** Apple Pay or Google Pay: how each asks the payer, and how its payment goes to the gateway. */
interface Wallet {
  name: 'ApplePay' | 'GooglePay';
  /** The wallet's identifier among the gateway's payment methods. */
  methodId: string;
  /** Throws on a phone that is not the wallet's own. */
  assert(): void;
  /** Runs the payment with the native module, inside the sheet where the wallet keeps one open. */
  withNative(run: (native: NativePayments) => Promise<Receipt>): Promise<Receipt>;
  /** The payer's authorisation, as the wallet hands it over. */
  authorise(native: NativePayments, config: PaymentConfig, charge: WalletCharge): Promise<unknown>;
  checkout(
    token: string,
    email: string | undefined,
    paymentSystem: unknown,
    data: unknown,
  ): Promise<CheckoutResponse>;
}

export class GatewayClient {
  private readonly merchantId: number;
  private readonly gatewayView: GatewayViewProvider;
  private readonly apiHost: string;
  private readonly callbackUrl: string;
  private readonly userAgent: string;
  private readonly timeoutMs: number;
  private readonly dev: boolean;
  private readonly onPaying?: GatewayClientOptions['onPaying'];

  constructor(merchantId: number, gatewayView: GatewayViewProvider, options: GatewayClientOptions = {}) {
    if (isUnset(merchantId)) req('merchantId');
    if (isUnset(gatewayView)) req('gatewayView');
    if (!webViewAvailable) throw new Error('GatewayClient requires the web view module react-native-webview');
    const settings = gatewaySettings();
    this.merchantId = merchantId;
    this.gatewayView = gatewayView;
    this.apiHost = settings.apiHost;
    this.callbackUrl = settings.callbackUrl;
    this.userAgent = settings.userAgent;
    this.timeoutMs = settings.requestTimeoutMs;
    this.dev = settings.dev;
    this.onPaying = options.onPaying;
  }

  /**
   * Other platforms get false without the native module being asked for.
   */
  static supportsApplePay(): Promise<boolean> {
    if (Platform.OS !== 'ios') return Promise.resolve(false);
    return GatewayClient.askNative((native) => native.supportsApplePay());
  }

  static supportsGooglePay(): Promise<boolean> {
    if (Platform.OS !== 'android') return Promise.resolve(false);
    return GatewayClient.askNative((native) => native.supportsGooglePay());
  }

  /** A phone whose module is missing, or whose check fails, cannot pay with the wallet. */
  private static async askNative(ask: (native: NativePayments) => Promise<boolean>): Promise<boolean> {
    try {
      // Both getNative() and the await have to stay inside the try. Returning the promise without
      // awaiting it would let a rejection pass the catch and reach the caller.
      return Boolean(await ask(getNative()));
    } catch {
      return false;
    }
  }

  /**
   * Wraps the members as { request } and unwraps { response } from the reply. It does not judge
   * response_status; callers that need a successful answer go through __apiCall__.
   */
  async __callJson__(path: string, request: Json): Promise<Json> {
    const reply = await postWithTimeout(
      this.apiHost + path,
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...this.userAgentHeader(),
        'SDK-OS': Platform.OS,
        'SDK-Version': SDK_VERSION,
      },
      JSON.stringify({ request }),
      this.timeoutMs,
    );
    let body: unknown;
    try {
      body = JSON.parse(reply.text);
    } catch {
      // The reader's own message quotes the start of the reply, which may echo what was sent.
      throw new SyntaxError(`Gateway reply to ${path} is not JSON`);
    }
    // JSON such as null, a number or an array is valid text but has no usable response, so it ends
    // in the error below instead of failing on a member access.
    const response = isRecord(body) ? body.response : undefined;
    if (!isRecord(response)) throw new Error(`Unexpected gateway reply to ${path}`);
    return response;
  }

  /** A browser sends its own User-Agent and refuses one set by a page, so the web leaves it out. */
  private userAgentHeader(): Record<string, string> {
    return Platform.OS === 'web' ? {} : { 'User-Agent': this.userAgent };
  }

  /**
   * Any response_status other than 'success', a missing one included, becomes a Failure. Transport
   * errors and malformed replies stay other kinds of error, and afterPayment depends on that
   * difference.
   */
  async __apiCall__(path: string, request: Json): Promise<Json> {
    const response = await this.__callJson__(path, request);
    if (response.response_status !== 'success') this.__handleResponseError__(response);
    return response;
  }

  /**
   * Always throws. The Failure type marks an answer given by the gateway itself, which
   * afterPayment passes on without reading the order again.
   */
  __handleResponseError__(response: Json): never {
    throw new Failure(String(response.error_message ?? ''), response.error_code, response.request_id);
  }

  /**
   * Builds the members of the token request. The amount goes out as text, so 1999 becomes "1999",
   * and a bad amount throws here before the request is posted. Optional members are left out when
   * unset, while the Y/N flags are sent in either case.
   */
  __tokenRequest__(order: Order): Json {
    const request: Json = {
      merchant_id: this.merchantId,
      amount: String(minorUnits(order.amount)),
      currency: order.currency,
      order_id: order.orderId,
      order_desc: order.description,
    };
    if (!isUnset(order.email)) request.email = order.email;
    // An empty text or zero counts as not set for these four.
    if (order.productId) request.product_id = order.productId;
    if (order.paymentSystems) request.payment_systems = order.paymentSystems;
    if (order.defaultPaymentSystem) request.default_payment_system = order.defaultPaymentSystem;
    if (order.lifetime) request.lifetime = order.lifetime;
    // Only null and undefined fall back to the text of an empty JSON array, so this member is set
    // even when the order carries no merchant data.
    request.merchant_data = order.merchantData ?? '[]';
    if (!isUnset(order.version)) request.version = order.version;
    if (!isUnset(order.serverCallbackUrl)) request.server_callback_url = order.serverCallbackUrl;
    if (!isUnset(order.lang)) request.lang = String(order.lang);
    request.preauth = flag(order.preauth);
    request.required_rectoken = flag(order.requiredRecToken);
    request.verification = flag(order.verification);
    if (!isUnset(order.verificationType)) request.verification_type = order.verificationType!.name;
    // An argument left undefined would drop the member from the JSON text altogether.
    for (const [name, value] of order.arguments) if (value !== undefined) request[name] = value;
    // Set after the extra arguments so that none of them can send the payer elsewhere.
    delete request.response_url;
    // Assigning to an existing member would keep its old position. Deleting both first places them
    // last in the JSON text, whatever the extra arguments contained.
    delete request.delayed;
    request.response_url = this.callbackUrl;
    request.delayed = flag(order.delayed);
    return request;
  }

  async __getToken__(order: Order): Promise<string> {
    const response = await this.__apiCall__('/api/checkout/token', this.__tokenRequest__(order));
    return response.token as string;
  }

  async __getPaymentConfig__(
    amount: number,
    currency: string,
    token: string | undefined,
    methodId: string,
    methodName: string,
  ): Promise<PaymentConfig> {
    const request: Json = isUnset(token)
      ? { merchant_id: this.merchantId, currency, amount: minorUnits(amount) }
      : { token };
    const response = await this.__callJson__('/api/checkout/ajax/mobile_pay', request);
    if (!isUnset(response.error_message)) this.__handleResponseError__(response);
    const methods = asList(response.methods);
    const method = methods.find(
      (entry: unknown) => isRecord(entry) && entry.supportedMethods === methodId,
    ) as Json | undefined;
    if (!method || isEmpty(method.data)) {
      throw new Error(
        isUnset(token)
          ? `${methodName} is not supported for merchant ${this.merchantId} and currency ${currency}`
          : `${methodName} is not supported for token "${token}"`,
      );
    }
    const details = isRecord(response.details) ? response.details : {};
    const total = isRecord(details.total) ? details.total : {};
    return { payment_system: response.payment_system, data: method.data as Json, businessName: total.label };
  }

  __checkout__(token: string, card: Card, email?: string): Promise<CheckoutResponse> {
    const month = card.__getExpMm__();
    const year = card.__getExpYy__();
    // Month 3 and year 27 give "0327". Without the padding the month would lose its zero and the
    // text would be "327". padStart never shortens, so the year must already have at most two
    // digits.
    const request: Json = {
      card_number: card.__getCardNumber__(),
      expiry_date: String(month).padStart(2, '0') + String(year).padStart(2, '0'),
      token,
    };
    if (!isUnset(email)) request.email = email;
    request.payment_system = 'card';
    // The code is sent only for a card whose source is 'form'; for other sources the member is
    // absent from the request.
    if (card.getSource() === 'form') request.cvv2 = card.__getCvv__();
    return this.__apiCall__('/api/checkout/ajax', request);
  }

  __checkoutApplePay__(
    token: string,
    email: string | undefined,
    paymentSystem: unknown,
    data: unknown,
  ): Promise<CheckoutResponse> {
    // An undefined email disappears when the request is turned into JSON, so it needs no test
    // here.
    return this.__apiCall__('/api/checkout/ajax', { token, email, payment_system: paymentSystem, data });
  }

  /**
   * The wallet's data arrives as JSON text and is parsed so that it is nested as a value and not
   * sent as a quoted string. Text that cannot be parsed throws before the request goes out.
   */
  __checkoutGooglePay__(
    token: string,
    email: string | undefined,
    paymentSystem: unknown,
    data: string,
  ): Promise<CheckoutResponse> {
    return this.__apiCall__('/api/checkout/ajax', {
      token,
      email,
      payment_system: paymentSystem,
      data: JSON.parse(data),
    });
  }

  /**
   * Reads the order's present state by token. It serves as the last step of a payment, as the
   * check after an unclear failure, as the view's watch and as the source of amount and currency
   * for wallet payments by token.
   */
  async __order__(token: string): Promise<Receipt> {
    const response = await this.__apiCall__('/api/checkout/merchant/order', { token });
    if (!isRecord(response.order_data)) throw new Error('Gateway reply has no order data');
    const responseUrl = typeof response.response_url === 'string' ? response.response_url : undefined;
    return Receipt.__fromOrderData__(response.order_data, responseUrl);
  }

  /**
   * A payment by token must use the return address stored with that order, which need not be this
   * client's own callbackUrl.
   */
  async __getCallbackUrl__(token: string): Promise<string> {
    const response = await this.__apiCall__('/api/checkout/merchant/order', { token });
    return response.response_url as string;
  }

  /**
   * A url that begins with the callback address means the payer has no bank step left; a query
   * after it does not matter. Anything else, a missing url included, goes to __url3ds__, which
   * rejects a reply it cannot use. The order is read only after that step has ended.
   */
  async __payContinue__(checkout: CheckoutResponse, token: string, callbackUrl: string): Promise<Receipt> {
    if (!startsWith(checkout.url, callbackUrl)) await this.__url3ds__(checkout, callbackUrl, token);
    return this.__order__(token);
  }

  /** The order's state as the gateway holds it now, for a payment whose outcome was not learnt. */
  orderState(token: string): Promise<Receipt> {
    if (isUnset(token)) req('token');
    return this.__order__(token);
  }

  /**
   * Sends the payment request and runs the steps after it. Once that request has gone out, a
   * failure other than the gateway's own answer to it leaves the outcome unknown: the order's state
   * is read once, so that a payment that went through is never reported as failed (a new attempt
   * under a new order id would charge the payer twice). The payment itself is never sent again.
   */
  private async afterPayment(
    token: string,
    orderId: string | undefined,
    paymentRequest: () => Promise<CheckoutResponse>,
    callbackUrl: string,
  ): Promise<Receipt> {
    await this.onPaying?.({ token, orderId });
    let checkout: CheckoutResponse;
    try {
      checkout = await paymentRequest();
    } catch (error) {
      // Refused: nothing was paid.
      if (error instanceof Failure) throw error;
      return this.stateAfter(token, error, false);
    }
    try {
      return await this.__payContinue__(checkout, token, callbackUrl);
    } catch (error) {
      return this.stateAfter(token, error, true);
    }
  }

  /**
   * The outcome of a payment whose steps failed with `error`, as the order's state tells it. An
   * order still "created" after a payment request that got no answer was never started on, so the
   * attempt failed; once the gateway has taken the request, only a final state settles it.
   */
  private async stateAfter(token: string, error: unknown, accepted: boolean): Promise<Receipt> {
    let receipt: Receipt;
    try {
      receipt = await this.__order__(token);
    } catch {
      throw new PaymentUnconfirmed(error);
    }
    if (receipt.status === 'approved') return receipt;
    if (isFinal(receipt.status) || (!accepted && receipt.status === 'created')) throw error;
    throw new PaymentUnconfirmed(error, receipt.status);
  }

  /** Whether the gateway has settled the order, for a view that cannot see where the payer is. */
  private settled(token: string): () => Promise<boolean> {
    // The token is bound here and each call of the returned function makes one fresh order
    // request, so the view decides when to ask.
    return async () => isFinal((await this.__order__(token)).status);
  }

  async __url3ds__(checkout: CheckoutResponse, callbackUrl: string, token?: string): Promise<void> {
    const url = checkout.url;
    const sendData = checkout.send_data;
    if (typeof url !== 'string' || !isRecord(sendData)) {
      throw new Error('Gateway checkout reply has neither the callback address nor 3-D Secure data');
    }
    if (!isSecureAddress(url, { dev: this.dev })) throw new Error('The bank page address is not https');
    const text = (value: unknown) => (isUnset(value) ? '' : String(value));
    const encode = (value: unknown) => encodeURIComponent(text(value));
    const json = sendData.PaReq === '';
    const watch = token === undefined ? undefined : this.settled(token);
    if (viewPostsBankForm) {
      // The browser's frame posts the form itself, so that the bank's pages load from the bank's
      // origin under the bank's own policy. A frame can only be sent a form: the record that goes
      // as JSON elsewhere goes as its members.
      const form: BankForm = {
        action: url,
        fields: json
          ? Object.entries(sendData).map(([name, value]) => [
              name,
              typeof value === 'object' && value !== null ? JSON.stringify(value) : text(value),
            ])
          : [
              ['MD', text(sendData.MD)],
              ['PaReq', text(sendData.PaReq)],
              ['TermUrl', text(sendData.TermUrl)],
            ],
      };
      await this.gatewayView((view) =>
        view.__confirm__(url, '', null, this.apiHost, callbackUrl, watch, form),
      );
      return;
    }
    const body = json
      ? JSON.stringify(sendData)
      : `MD=${encode(sendData.MD)}&PaReq=${encode(sendData.PaReq)}&TermUrl=${encode(sendData.TermUrl)}`;
    const reply = await postWithTimeout(
      url,
      {
        Accept: 'application/json',
        'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded',
        ...this.userAgentHeader(),
      },
      body,
      this.timeoutMs,
    );
    const cookies = reply.headers.get('set-cookie');
    await this.gatewayView((view) =>
      view.__confirm__(url, reply.text, cookies, this.apiHost, callbackUrl, watch),
    );
  }

  __assertApplePay__(): void {
    if (Platform.OS !== 'ios') throw new Error('ApplePay available only for iOS');
  }

  __assertGooglePay__(): void {
    if (Platform.OS !== 'android') throw new Error('GooglePay available only for Android');
  }

  pay(card: Card, order: Order): Promise<Receipt> {
    if (isUnset(card)) req('card');
    if (isUnset(order)) req('order');
    if (!card.isValidCard()) throw new Error('Card is not valid');
    return (async () => {
      minorUnits(order.amount);
      const token = await this.__getToken__(order);
      return this.afterPayment(
        token,
        order.orderId,
        () => this.__checkout__(token, card, order.email),
        this.callbackUrl,
      );
    })();
  }

  payToken(card: Card, token: string): Promise<Receipt> {
    if (isUnset(card)) req('card');
    if (isUnset(token)) req('token');
    if (!card.isValidCard()) throw new Error('Card is not valid');
    return (async () => {
      const callbackUrl = await this.__getCallbackUrl__(token);
      return this.afterPayment(token, undefined, () => this.__checkout__(token, card), callbackUrl);
    })();
  }

  private applePayWallet(): Wallet {
    return {
      name: 'ApplePay',
      methodId: APPLE_PAY,
      assert: () => this.__assertApplePay__(),
      withNative: (run) => this.withApplePaySheet(run),
      authorise: (native, config, charge) =>
        native.applePay(config, charge.amount, charge.currency, charge.description),
      checkout: (token, email, paymentSystem, data) =>
        this.__checkoutApplePay__(token, email, paymentSystem, data),
    };
  }

  applePay(order: Order): Promise<Receipt> {
    return this.payByWallet(this.applePayWallet(), { order: order ?? req('order') });
  }

  applePayToken(token: string): Promise<Receipt> {
    return this.payByWallet(this.applePayWallet(), { token: token ?? req('token') });
  }

  private googlePayWallet(): Wallet {
    return {
      name: 'GooglePay',
      methodId: GOOGLE_PAY,
      assert: () => this.__assertGooglePay__(),
      withNative: (run) => run(getNative()),
      authorise: (native, config) => native.googlePay(config.data),
      checkout: (token, email, paymentSystem, data) =>
        this.__checkoutGooglePay__(token, email, paymentSystem, data as string),
    };
  }

  googlePay(order: Order): Promise<Receipt> {
    return this.payByWallet(this.googlePayWallet(), { order: order ?? req('order') });
  }

  googlePayToken(token: string): Promise<Receipt> {
    return this.payByWallet(this.googlePayWallet(), { token: token ?? req('token') });
  }

  /**
   * A wallet payment, for an order of the app's or for one the gateway already holds under a token:
   * the wallet's sheet for the gateway's payment settings, then the payment with what the payer
   * authorised. An order of the app's gets its token only once the payer has authorised.
   */
  private payByWallet(wallet: Wallet, paid: { order: Order } | { token: string }): Promise<Receipt> {
    return (async () => {
      wallet.assert();
      // An amount of the app's own is refused before the phone's module is reached.
      if ('order' in paid) minorUnits(paid.order.amount);
      const held = 'token' in paid ? paid.token : undefined;
      return wallet.withNative(async (native) => {
        const charge = 'order' in paid ? this.chargeOf(paid.order) : await this.heldCharge(paid.token);
        const config = await this.__getPaymentConfig__(
          charge.amount,
          charge.currency,
          held,
          wallet.methodId,
          wallet.name,
        );
        const data = await wallet.authorise(native, config, charge);
        const token = 'order' in paid ? await this.__getToken__(paid.order) : paid.token;
        return this.afterPayment(
          token,
          'order' in paid ? paid.order.orderId : undefined,
          () => wallet.checkout(token, charge.email, config.payment_system, data),
          charge.callbackUrl,
        );
      });
    })();
  }

  private chargeOf(order: Order): WalletCharge {
    return {
      amount: minorUnits(order.amount),
      currency: order.currency,
      description: order.description,
      email: order.email,
      callbackUrl: this.callbackUrl,
    };
  }

  /** An order the gateway holds: its amount and currency as the gateway has them. */
  private async heldCharge(token: string): Promise<WalletCharge> {
    const order = await this.__order__(token);
    return {
      amount: minorUnits(order.amount),
      currency: String(order.currency),
      description: ' ',
      email: isUnset(order.email) ? undefined : String(order.email),
      callbackUrl: order.responseUrl as string,
    };
  }

  /**
   * The Apple Pay sheet stays open until it is told how the payment ended. It shows success only
   * for an approved payment, and a failure to close it never turns a payment made into an error.
   */
  private async withApplePaySheet(run: (native: NativePayments) => Promise<Receipt>): Promise<Receipt> {
    const native = getNative();
    const closeSheet = async (success: boolean) => {
      try {
        await native.applePayComplete(success);
      } catch (error) {
        console.warn('Payment: the Apple Pay sheet did not close', withoutCardNumbers(String(error)));
      }
    };
    let receipt: Receipt;
    try {
      receipt = await run(native);
    } catch (error) {
      await closeSheet(false);
      throw error;
    }
    await closeSheet(receipt.status === 'approved');
    return receipt;
  }
}
