// The one way from a screen to its data: one file per resource, each with its selectors, its
// request and its changes. The sign-in screens and the app's start import `./session` and
// `./settings` by their own names, which keeps the hooks of the tabs out of the first script.
export {
  useSentPhone,
  useSessionSteps,
  usePhonePassed,
  useSignInError,
  useSignInErrorWatch,
  useSignedIn,
  type LogoutResult,
} from './session';
export { remote, setByReply, type OnOpen, type Remote, type Resource } from './remote';
export { useSendReview, useVisits, type ReviewRecord } from './visits';
export { useOrders, useSendOrder, type OrderBody } from './orders';
export { useBalance } from './balance';
export { useUserInfo } from './client';
export {
  PAGE_SIZE,
  useCatalogue,
  useCatalogueProgress,
  type CatalogueQuery,
  type ToClient,
} from './catalogue';
export { useCategories } from './categories';
export { cartTotal, useCart, useCartChanges, useCartCheck, useCartFilled } from './cart';
export { BRANCH_SEARCH_DELAY_MS, useDelayedBranchSearch, useDelivery, type BranchQuery } from './delivery';
export { useProcedures } from './procedures';
export { useDoctors } from './doctors';
export { useSendAppointment, type AppointmentRequest } from './appointment';
export { usePaidOrder, usePaidOrderSteps, useUnsentPaidOrder } from './paidOrder';
export {
  useUnconfirmedPayment,
  useUnconfirmedPaymentOnDevice,
  useUnconfirmedPaymentSteps,
} from './unconfirmedPayment';
export { asRecord, idOf, pictureUri, recordsOf, shown } from './fields';
export { failureText, timedOut } from './failures';
export { config } from './settings';
