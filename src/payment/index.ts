export { Card } from './Card';
export { CardFieldCvv, CardFieldExpMm, CardFieldExpYy, CardFieldNumber } from './CardFields';
export { CardInput } from './CardInput';
export { CardLayout } from './CardLayout';
export { GatewayClient, PaymentUnconfirmed } from './GatewayClient';
export type { GatewayClientOptions, PaymentSent } from './GatewayClient';
export { GatewayWebView } from './GatewayWebView';
export { GatewayViewHost } from './GatewayViewHost';
export { Currency, Failure, Lang, Order, Receipt, Verification } from './records';
