import { lookUpModule } from './nativeLookup';

/** What the gateway hands over for the Apple Pay sheet. */
export interface PaymentConfig {
  payment_system: unknown;
  data: Record<string, unknown>;
  businessName: unknown;
}

/** The app's native payment module: the wallet sheets and the web view's cookie store. */
export interface NativePayments {
  supportsApplePay(): Promise<boolean>;
  supportsGooglePay(): Promise<boolean>;
  /** Resolves with Apple Pay's payment data once the payer authorises; rejects on cancel. */
  applePay(config: PaymentConfig, amount: number, currency: string, description: string): Promise<unknown>;
  applePayComplete(success: boolean): Promise<unknown>;
  /** Resolves with Google Pay's payment data as JSON text; rejects on cancel. */
  googlePay(data: Record<string, unknown>): Promise<string>;
  addCookies(url: string, cookies: string): Promise<unknown>;
}

export const NATIVE_MODULE_NAME = 'SorvitaPayments';

export const NATIVE_MISSING =
  'Payment native module not found. Did you forget to link native module or rebuild the native project after installing this library?';

let replacement: NativePayments | null | undefined;

const lookUp = () => lookUpModule(NATIVE_MODULE_NAME) as NativePayments | undefined;

/**
 * The module is looked up when an operation needs it, not when the payment client loads: a build
 * without it must still run the checkout for cash orders.
 */
export function getNative(): NativePayments {
  const native = replacement === undefined ? lookUp() : replacement;
  if (!native) throw new Error(NATIVE_MISSING);
  return native;
}

/** Puts a stand-in in place of the platform's module (null: no module); undefined restores the lookup. */
export function setNative(native: NativePayments | null | undefined): void {
  replacement = native;
}
