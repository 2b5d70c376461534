// The records that the payment client's pieces share.
export { Card } from './Card';
export { Currency, Failure, Lang, Order, Receipt, Verification } from './records';
export { req } from './req';
