export {
  useBalance,
  useDoctors,
  useOrders,
  useProcedures,
  useUserInfo,
  useVisits,
  type OnOpen,
  type Remote,
} from './hooks';
export { useCart, useCartFilled } from './cart';
