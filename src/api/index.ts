export { backToPhone, loginCode, loginPhone, logout, restore, smsSent, type LogoutResult } from './auth';
export { SESSION_ENDED_TEXT } from './session';
export { getBalance, getOrders, getUserInfo } from './account';
export { addReview, getUserData, type ReviewRecord } from './visits';
export {
  DOCTORS_FAILURE_TEXT,
  PROCEDURES_FAILURE_TEXT,
  getDoctors,
  getProcedures,
  sendAppointment,
  type AppointmentRequest,
} from './appointment';
export {
  PAGE_SIZE,
  addToCart,
  getCategories,
  getMoreProducts,
  getProducts,
  quantityDecrease,
  quantityIncrease,
  removeFromCart,
  sendOrder,
  type OrderBody,
  type ToClient,
} from './shop';
export { getCities, getWarehouses } from './delivery';
export { getPaidOrder, keepPaidOrder, paidOrderSent, unsentPaidOrder } from './paidOrder';
export {
  forgetUnconfirmedPayment,
  getUnconfirmedPayment,
  keepUnconfirmedPayment,
  notePaymentSent,
  unconfirmedPaymentOnDevice,
  unconfirmedPaymentToken,
} from './unconfirmedPayment';
export { FAILURE_TEXT, OFFLINE_TEXT, problemText } from './client';
export { pictureUri } from './pictures';
export { brokenOff } from './transport';
export { asRecord, idOf, isRecord, recordsOf, shown, type Fields } from '@/store/readers';
export {
  RequestFailure,
  failedOffline,
  failureText,
  type Dispatch,
  type FailureKind,
  type RequestAction,
} from './requests';
