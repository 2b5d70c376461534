import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/data';
import type { Card, CardInput, GatewayClient, GatewayViewHost, PaymentSent } from '@/payment';
import { BLOTTED, withoutCardNumbers } from '@/platform/logText';
import { colors, formInput, formStyles } from '@/ui';
import { useChunk } from '@/ui/parts/chunk';
import { PartWait } from '@/ui/parts/PartWait';
import { paymentClient, type PaymentClient } from './paymentClient';
import type { PaymentRequest } from './paymentOrder';
import { paymentState, type PaymentState } from './unconfirmed';

type Provider = ConstructorParameters<typeof GatewayClient>[1];

/** How this phone pays by card: its wallet's sheet, or the card typed into the form. */
export type Wallet = 'apple' | 'google' | 'form';

export type PaymentOutcome =
  | { kind: 'approved'; orderId: string }
  | { kind: 'declined' }
  /** Settled in another final state, with no money taken: nothing more is done with it. */
  | { kind: 'ended' }
  /**
   * The payment request went out and its outcome is not known: its state could not be read, or
   * was not final. The money may have been taken.
   */
  | { kind: 'unconfirmed' }
  /** The call failed with no money taken; its error has gone to the log. */
  | { kind: 'failed' }
  /** The typed card fails its checks; nothing was sent. */
  | { kind: 'card-invalid' };

/** What the gateway says of a payment asked about later; `failed` when it could not be asked. */
export type CheckOutcome = PaymentState | 'failed';

/** Told the payment's token just before its request goes out; the request waits for it. */
export type OnPaymentSent = (token: string) => Promise<unknown>;

/**
 * Writes a failed payment to the log, with anything like a card number blotted out, and the typed
 * number and security code too, should a gateway quote them back.
 */
function logFailure(failure: unknown, typed?: Card, what = 'Error: '): void {
  const secrets = typed
    ? [typed.__getCardNumber__(), typed.__getCvv__()].filter((secret) => secret.length >= 3)
    : [];
  const text = secrets.reduce(
    (scrubbed, secret) => scrubbed.split(secret).join(BLOTTED),
    withoutCardNumbers(String(failure)),
  );
  console.log(what + text);
}

async function askWallet({ GatewayClient }: PaymentClient): Promise<Wallet> {
  // Each answers false at once on the other platform and in the browser.
  const [apple, google] = await Promise.all([
    GatewayClient.supportsApplePay(),
    GatewayClient.supportsGooglePay(),
  ]);
  return apple ? 'apple' : google ? 'google' : 'form';
}

export interface CardPayment {
  /**
   * Pays the order; card data never leaves this call, and the form is emptied after it. `onSent`
   * hears the token just before the payment request goes out.
   */
  pay: (request: PaymentRequest, onSent?: OnPaymentSent) => Promise<PaymentOutcome>;
  /** Asks the gateway for the state of a payment by its token. */
  check: (token: string) => Promise<CheckOutcome>;
  /** The card form, where no wallet can pay; nothing otherwise. */
  cardFields: ReactNode;
  /** The 3-D Secure view, for the end of the screen's content. */
  gatewayView: ReactNode;
}

/**
 * The screen's gateway client with its 3-D Secure view. `active` (card payment offered) is a
 * setting of the build: without it nothing is asked of the phone and nothing is drawn. In the
 * browser the client comes as a script of its own, asked for as soon as checkout opens with it.
 */
export function useCardPayment(active: boolean): CardPayment {
  const part = useChunk(paymentClient, active);
  const loadPart = part.load;
  const host = useRef<GatewayViewHost>(null);
  const form = useRef<CardInput>(null);
  const client = useRef<GatewayClient | null>(null);
  const wallet = useRef<Promise<Wallet> | null>(null);
  const [shownWallet, setShownWallet] = useState<Wallet | null>(null);
  // Set when the view is handed to the client; an Apple Pay receipt clears it. The host keeps the
  // view on the screen while a confirmation runs, whatever the flag says.
  const [viewFlag, setViewFlag] = useState(false);
  // A new form after every attempt: nothing typed outlives it.
  const [attempt, setAttempt] = useState(0);
  // The attempt under way, which hears its token: the order id it pays and its listener.
  const sending = useRef<{ orderId: string; onSent?: OnPaymentSent; sent: boolean } | null>(null);

  const whichWallet = useCallback((payment: PaymentClient) => (wallet.current ??= askWallet(payment)), []);
  const payment = part.module;

  useEffect(() => {
    if (!active || !payment) return;
    let live = true;
    void whichWallet(payment).then((found) => {
      if (live) setShownWallet(found);
    });
    return () => {
      live = false;
    };
  }, [active, payment, whichWallet]);

  const provider = useCallback<Provider>((run) => {
    const current = host.current;
    if (!current) throw new Error('The 3-D Secure view is not on the screen');
    setViewFlag(true);
    return current.provider(run);
  }, []);

  const gatewayOf = useCallback(
    (loaded: PaymentClient) =>
      (client.current ??= new loaded.GatewayClient(config.MERCHANT_ID, provider, {
        onPaying: async ({ token, orderId }: PaymentSent) => {
          const current = sending.current;
          if (current === null || (orderId !== undefined && orderId !== current.orderId)) return;
          current.sent = true;
          await current.onSent?.(token);
        },
      })),
    [provider],
  );

  const pay = useCallback(
    async (request: PaymentRequest, onSent?: OnPaymentSent): Promise<PaymentOutcome> => {
      let loaded: PaymentClient;
      try {
        loaded = await loadPart();
      } catch (failure) {
        // The form says so and offers to fetch it again.
        logFailure(failure);
        return { kind: 'failed' };
      }
      const kind = await whichWallet(loaded);
      const { amount, currency, orderId, description, email } = request;
      const order = new loaded.Order(amount, currency, orderId, description, email);
      let card: Card | undefined;
      if (kind === 'form') {
        card = form.current?.getCard();
        if (!card || !card.isValidCard()) return { kind: 'card-invalid' };
      }
      const running = { orderId: order.orderId, onSent, sent: false };
      sending.current = running;
      try {
        const gateway = gatewayOf(loaded);
        const receipt =
          kind === 'apple'
            ? await gateway.applePay(order)
            : kind === 'google'
              ? await gateway.googlePay(order)
              : await gateway.pay(card!, order);
        if (kind === 'apple') setViewFlag(false);
        const state = paymentState(receipt.status);
        if (state === 'approved') return { kind: 'approved', orderId: order.orderId };
        if (state === 'pending') {
          console.log(`Payment ${order.orderId} is not settled yet: ${String(receipt.status)}`);
          return { kind: 'unconfirmed' };
        }
        return { kind: state };
      } catch (failure) {
        logFailure(failure, card);
        // Only once its request has gone out can a payment be taken without the app learning it.
        return running.sent && failure instanceof loaded.PaymentUnconfirmed
          ? { kind: 'unconfirmed' }
          : { kind: 'failed' };
      } finally {
        sending.current = null;
        if (kind === 'form') setAttempt((count) => count + 1);
      }
    },
    [loadPart, gatewayOf, whichWallet],
  );

  const check = useCallback(
    async (token: string): Promise<CheckOutcome> => {
      try {
        const receipt = await gatewayOf(await loadPart()).orderState(token);
        return paymentState(receipt.status);
      } catch (failure) {
        logFailure(failure, undefined, 'Payment check failed: ');
        return 'failed';
      }
    },
    [loadPart, gatewayOf],
  );

  const cardFields = !active ? null : !payment || part.failed ? (
    // Until the client has come, which wallet pays is not known: the place of the form says so.
    <PartWait failed={part.failed} onRetry={part.retry} />
  ) : shownWallet === 'form' ? (
    <View style={styles.form} testID="card-form">
      <payment.CardInput
        key={attempt}
        ref={form}
        labelCardNumber="Номер картки"
        labelExpirity="Термін дії"
        placeholderMM="Місяць"
        placeholderYY="Рік"
        labelCVV="CVV"
        textStyle={[formStyles.formLabel, styles.label]}
        textInputStyle={[formInput(), styles.input]}
      />
    </View>
  ) : null;

  const gatewayView = active && payment ? <payment.GatewayViewHost ref={host} hidden={viewFlag} /> : null;

  return { pay, check, cardFields, gatewayView };
}

const styles = StyleSheet.create({
  // Each field keeps 4 points on both sides, which the form takes back at its edges: the month and
  // the year get a gap between them and the other fields line up with the e-mail field.
  form: { marginBottom: 16, marginHorizontal: -4 },
  label: { fontSize: 12, marginTop: 4, marginHorizontal: 4 },
  input: {
    height: 40,
    fontSize: 14,
    marginBottom: 4,
    marginHorizontal: 4,
    color: colors.darkGrey,
  },
});
