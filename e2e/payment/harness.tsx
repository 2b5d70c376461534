// A page that holds the payment client and its 3-D Secure view, as checkout will, for the browser
// tests of the card path: bundled for the browser by cardPayment.e2e.ts and served on the app's
// origin, so that every call to the gateway crosses origins the way the web app's do.
import React from 'react';
import { AppRegistry } from 'react-native';

import { Card, GatewayClient, GatewayViewHost, Order } from '@/payment';

const host = React.createRef<GatewayViewHost>();

class TypedCard extends Card {
  constructor(
    private readonly typedNumber: string,
    private readonly typedCvv: string,
  ) {
    super();
  }
  __getCardNumber__ = () => this.typedNumber;
  __getExpMm__ = () => 12;
  __getExpYy__ = () => (new Date().getFullYear() + 2) % 100;
  __getCvv__ = () => this.typedCvv;
}

export interface PaidOutcome {
  orderId: string;
  status?: unknown;
  error?: string;
}

async function pay(cardNumber: string, cvv = '123'): Promise<PaidOutcome> {
  const client = new GatewayClient(Number(process.env.EXPO_PUBLIC_MERCHANT_ID), (run) =>
    host.current!.provider(run),
  );
  const order = new Order(
    19.99 * 100,
    'UAH',
    `rn_${Math.random()}`,
    'Крем (1) 19.99грн',
    'olena@example.com',
  );
  try {
    const receipt = await client.pay(new TypedCard(cardNumber, cvv), order);
    return { orderId: order.orderId, status: receipt.status };
  } catch (error) {
    return {
      orderId: order.orderId,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
}

(window as unknown as { pay: typeof pay }).pay = pay;

function Checkout() {
  return <GatewayViewHost ref={host} />;
}

AppRegistry.registerComponent('payment', () => Checkout);
AppRegistry.runApplication('payment', { rootTag: document.getElementById('root') });
