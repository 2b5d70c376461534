// The names the app keeps its values under, the same in the phones' secure store and the browser's.

export const JWT_KEY = 'JWT';
export const CLIENT_ID_KEY = 'Client_id';
export const PUSH_TOKEN_KEY = 'PushToken';

/** A client's card-paid order that the centre has not yet taken: the prefix and the client's id. */
export const PAID_ORDER_KEY_PREFIX = 'PaidOrder_';
export type PaidOrderKey = `${typeof PAID_ORDER_KEY_PREFIX}${string}`;

/** A client's card payment whose outcome is not known, with the token its state is read by. */
export const UNCONFIRMED_PAYMENT_KEY_PREFIX = 'UnconfirmedPayment_';
export type UnconfirmedPaymentKey = `${typeof UNCONFIRMED_PAYMENT_KEY_PREFIX}${string}`;

/** A client's cart between starts of the app: the prefix and the client's id. */
export const CART_KEY_PREFIX = 'Cart_';
export type CartKey = `${typeof CART_KEY_PREFIX}${string}`;
/** The key that seals a client's kept data (their last-known visits, account and lists). */
export const KEPT_DATA_KEY_PREFIX = 'KeptData_';
export type KeptDataKey = `${typeof KEPT_DATA_KEY_PREFIX}${string}`;

export type SecureStoreKey =
  | typeof JWT_KEY
  | typeof CLIENT_ID_KEY
  | typeof PUSH_TOKEN_KEY
  | PaidOrderKey
  | UnconfirmedPaymentKey
  | CartKey
  | KeptDataKey;
