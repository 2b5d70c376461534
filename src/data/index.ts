export {
  useBalance,
  useCatalogue,
  useCategories,
  useDoctors,
  useOrders,
  useProcedures,
  useUserInfo,
  useVisits,
  type CatalogueQuery,
  type OnOpen,
  type Remote,
} from './hooks';
export { useCart, useCartFilled } from './cart';
export { usePaidOrder, usePaidOrderSteps, useUnsentPaidOrder } from './paidOrder';
export {
  useUnconfirmedPayment,
  useUnconfirmedPaymentOnDevice,
  useUnconfirmedPaymentSteps,
} from './unconfirmedPayment';
export { BRANCH_SEARCH_DELAY_MS, useDelayedBranchSearch, useDelivery, type BranchQuery } from './delivery';
