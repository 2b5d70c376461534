/*
 * Holds the values a payment passes around: the order to be paid, the receipt made from the
 * gateway's data, the error for a refused request, and small closed sets of constants. An Order
 * checks its four required values once, in the constructor, and is then filled in through chained
 * setters. A Receipt goes the other way: a static factory checks the raw record, and the private
 * constructor copies known keys into fields, converting the amount and two dates on the way. The
 * raw record stays reachable beside those fields.
 */
import { req } from './req';

/** A currency kind; the gateway reads only its text code. */
export class Currency {
  static readonly UAH = new Currency('UAH');
  static readonly USD = new Currency('USD');
  static readonly EUR = new Currency('EUR');
  static readonly GBP = new Currency('GBP');
  static readonly PLN = new Currency('PLN');

  /**
   * Private, so that code outside the class cannot add instances. A currency without a constant is
   * passed to Order as a plain string instead.
   */
  private constructor(readonly code: string) {}

  toString(): string {
    return this.code;
  }
}

/** Language of the gateway's own pages; the text form is the code its API accepts. */
export class Lang {
  static readonly uk = new Lang('uk');
  static readonly en = new Lang('en');
  static readonly pl = new Lang('pl');
  static readonly de = new Lang('de');
  static readonly fr = new Lang('fr');
  static readonly es = new Lang('es');
  static readonly it = new Lang('it');
  static readonly cs = new Lang('cs');
  static readonly sk = new Lang('sk');
  static readonly ro = new Lang('ro');
  static readonly hu = new Lang('hu');
  static readonly lv = new Lang('lv');

  /**
   * The code is private here, unlike in Currency, so callers read it through the text form:
   * String(Lang.uk) gives "uk".
   */
  private constructor(private readonly code: string) {}

  toString(): string {
    return this.code;
  }
}

/** How the gateway verifies a card: by a small blocked amount or by a code sent to the payer. */
export class Verification {
  static readonly AMOUNT = new Verification('amount');
  static readonly CODE = new Verification('code');

  private constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

/** An error reported by the gateway in a reply with `response_status` other than "success". */
export class Failure extends Error {
  /**
   * The code and the request id are typed unknown because they are kept as received, without a
   * check or conversion. The message is readable both as errorMessage and as the usual message.
   */
  constructor(
    readonly errorMessage: string,
    readonly errorCode: unknown,
    readonly requestId: unknown,
  ) {
    super(errorMessage);
    // Without this the name would be the inherited "Error", and String(failure) would not tell it
    // from other errors.
    this.name = 'Failure';
  }
}

/**
 * Only undefined and null count as missing. An amount of 0 or an empty description therefore
 * passes the checks that use this.
 */
const isUnset = (value: unknown) => value === undefined || value === null;

/**
 * The five constructor values are readonly; the others may change until the order is used. The
 * setters assign without checking and return the order itself, so calls can be chained. An
 * optional field that is still undefined was never given a value.
 */
export class Order {
  readonly amount: number;
  readonly currency: string;
  readonly orderId: string;
  readonly description: string;
  readonly email?: string;

  productId?: string;
  paymentSystems?: string;
  defaultPaymentSystem?: string;
  lifetime?: number;
  merchantData?: string;
  version?: string;
  serverCallbackUrl?: string;
  lang?: Lang;
  preauth = false;
  requiredRecToken = false;
  verification = false;
  /**
   * Set even while verification is false: the flag and the type are independent, and neither
   * setter touches the other's field.
   */
  verificationType?: Verification = Verification.AMOUNT;
  recToken?: string;
  delayed = false;
  /** Extra request arguments, kept in the order they were first added. */
  readonly arguments = new Map<string, unknown>();

  constructor(
    amount: number,
    currency: string | Currency,
    orderId: string,
    description: string,
    email?: string,
  ) {
    // req throws, so the first missing value in this order ends the construction and is the one
    // named in the error. Moving these lines changes which name the caller sees.
    if (isUnset(amount)) req('amount');
    if (isUnset(currency)) req('currency');
    if (isUnset(orderId)) req('orderId');
    if (isUnset(description)) req('description');
    this.amount = amount;
    // Reduced to text here so that readers of the order meet one type: Currency.UAH becomes "UAH".
    // A string such as "EUR" is kept as it is, not compared with the known constants.
    this.currency = currency instanceof Currency ? currency.code : currency;
    this.orderId = orderId;
    this.description = description;
    // Turns null into undefined, which leaves readers one form of absence to test for.
    this.email = isUnset(email) ? undefined : email;
  }

  setProductId(productId: string): this {
    this.productId = productId;
    return this;
  }

  setPaymentSystems(paymentSystems: string): this {
    this.paymentSystems = paymentSystems;
    return this;
  }

  setDefaultPaymentSystem(defaultPaymentSystem: string): this {
    this.defaultPaymentSystem = defaultPaymentSystem;
    return this;
  }

  setLifeTime(lifetime: number): this {
    this.lifetime = lifetime;
    return this;
  }

  /** The gateway takes merchant data as a JSON text; a list is written out for it. */
  setMerchantData(merchantData: string | readonly unknown[]): this {
    // A string is taken to be finished JSON and is not quoted again. A list such as [{ name: 'n',
    // value: 'v' }] becomes the text [{"name":"n","value":"v"}].
    this.merchantData = typeof merchantData === 'string' ? merchantData : JSON.stringify(merchantData);
    return this;
  }

  setVersion(version: string): this {
    this.version = version;
    return this;
  }

  setServerCallbackUrl(serverCallbackUrl: string): this {
    this.serverCallbackUrl = serverCallbackUrl;
    return this;
  }

  setLang(lang: Lang): this {
    this.lang = lang;
    return this;
  }

  setPreAuth(enable: boolean): this {
    this.preauth = enable;
    return this;
  }

  setRequiredRecToken(enable: boolean): this {
    this.requiredRecToken = enable;
    return this;
  }

  setVerification(enable: boolean): this {
    this.verification = enable;
    return this;
  }

  setVerificationType(type: Verification): this {
    this.verificationType = type;
    return this;
  }

  setRecToken(recToken: string): this {
    this.recToken = recToken;
    return this;
  }

  setDelayed(delayed: boolean): this {
    this.delayed = delayed;
    return this;
  }

  addArgument(name: string, value: unknown): this {
    // A repeated name replaces the value but keeps its first place: a=1, b=2, a=3 leaves a=3, then
    // b=2.
    this.arguments.set(name, value);
    return this;
  }
}

/**
 * Matches only the part before the blank. Day and month may have one digit, so 5.3.2024 reads like
 * 05.03.2024, but the year needs four.
 */
const DATE_TIME = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
/**
 * Checks the shape and not the range: 24:60:60 matches and is left for the read-back in
 * parseGatewayDate to refuse.
 */
const CLOCK = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** The gateway's "dd.MM.yyyy HH:mm:ss" in the phone's time zone; nothing for anything else, or for a moment that does not exist. */
export function parseGatewayDate(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  // Splits at the first blank only. A second blank stays in the time half, where CLOCK fails on
  // it.
  const blank = text.indexOf(' ');
  if (blank < 0) return undefined;
  const date = DATE_TIME.exec(text.slice(0, blank));
  const time = CLOCK.exec(text.slice(blank + 1));
  if (!date || !time) return undefined;
  // Element 0 is the whole match, which Number turns into NaN, so the leading comma skips it. The
  // captured "05" becomes 5.
  const [, day, month, year] = date.map(Number);
  const [, hours, minutes, seconds] = time.map(Number);
  // Date counts months from 0, so March is passed as 2. It also takes the years 0 to 99 as 1900 to
  // 1999: "0050" reads back as 1950 and fails the year comparison.
  const moment = new Date(year, month - 1, day, hours, minutes, seconds, 0);
  // Date rolls 31.02 over into March and a time in the spring gap into the next hour: a moment
  // that reads back differently was not a real one.
  const real =
    moment.getFullYear() === year &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hours &&
    moment.getMinutes() === minutes &&
    moment.getSeconds() === seconds;
  // A time that the autumn change of the clocks repeats reads back unchanged and passes; Date
  // takes the first of the two moments.
  return real ? moment : undefined;
}

export type OrderData = Record<string, unknown>;

/**
 * Most fields are unknown because the gateway's values are copied as they come. A key that is
 * absent leaves its field undefined, except for the amount, which becomes NaN.
 */
export class Receipt {
  maskedCard: unknown;
  cardBin: unknown;
  amount: number;
  paymentId: unknown;
  currency: unknown;
  status: unknown;
  transactionType: unknown;
  senderCellPhone: unknown;
  senderAccount: unknown;
  cardType: unknown;
  rrn: unknown;
  approvalCode: unknown;
  responseCode: unknown;
  productId: unknown;
  recToken: unknown;
  recTokenLifeTime: Date | undefined;
  reversalAmount: unknown;
  settlementAmount: unknown;
  settlementCurrency: unknown;
  settlementDate: Date | undefined;
  eci: unknown;
  fee: unknown;
  actualAmount: unknown;
  actualCurrency: unknown;
  paymentSystem: unknown;
  verificationStatus: unknown;
  signature: unknown;
  email: unknown;
  responseUrl: string | undefined;

  private readonly orderData: OrderData;

  private constructor(data: OrderData, responseUrl: string | undefined) {
    this.maskedCard = data.masked_card;
    this.cardBin = data.card_bin;
    // Text is accepted: "12345" becomes 12345. Null or an empty string gives 0, and text that is
    // not a number gives NaN; neither throws.
    this.amount = Number(data.amount);
    this.paymentId = data.payment_id;
    this.currency = data.currency;
    this.status = data.order_status;
    this.transactionType = data.tran_type;
    this.senderCellPhone = data.sender_cell_phone;
    this.senderAccount = data.sender_account;
    this.cardType = data.card_type;
    this.rrn = data.rrn;
    this.approvalCode = data.approval_code;
    this.responseCode = data.response_code;
    this.productId = data.product_id;
    this.recToken = data.rectoken;
    // An empty or malformed date leaves the field undefined instead of failing the whole receipt.
    // Its raw text can still be read through dumpFields().
    this.recTokenLifeTime = parseGatewayDate(data.rectoken_lifetime);
    this.reversalAmount = data.reversal_amount;
    this.settlementAmount = data.settlement_amount;
    this.settlementCurrency = data.settlement_currency;
    this.settlementDate = parseGatewayDate(data.settlement_date);
    this.eci = data.eci;
    this.fee = data.fee;
    this.actualAmount = data.actual_amount;
    this.actualCurrency = data.actual_currency;
    this.paymentSystem = data.payment_system;
    this.verificationStatus = data.verification_status;
    this.signature = data.signature;
    this.email = data.email;
    this.responseUrl = responseUrl;
    // Kept by reference. A later change to that object shows in dumpFields() but not in the fields
    // already filled above.
    this.orderData = data;
  }

  static __fromOrderData__(orderData: OrderData, responseUrl?: string): Receipt {
    // Must come before the constructor, which reads keys from the record at once: null would
    // otherwise end in a TypeError that does not name the parameter.
    if (isUnset(orderData)) req('orderData');
    return new Receipt(orderData, isUnset(responseUrl) ? undefined : responseUrl);
  }

  /** The order data exactly as the gateway sent it, keys no field takes included. */
  dumpFields(): OrderData {
    return this.orderData;
  }
}
