import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { AppointmentReducer, type AppointmentAction } from './appointment';
import { AuthReducer, type AuthAction } from './auth';
import { PaidOrderReducer, type PaidOrderAction } from './paidOrder';
import { ShoppingReducer, type ShoppingAction } from './shopping';
import { UnconfirmedPaymentReducer, type UnconfirmedPaymentAction } from './unconfirmedPayment';
import { VisitsReducer, type VisitsAction } from './visits';

export { AppointmentReducer, appointmentActionsTypes, initialAppointmentState } from './appointment';
export type { AppointmentAction, AppointmentState } from './appointment';
export { AuthReducer, authActionsTypes, initialAuthState } from './auth';
export type { AuthAction, AuthState, AuthUser, LoginCodeUser, LoginPhoneUser } from './auth';
export {
  ShoppingReducer,
  cartActionsTypes,
  initialShoppingState,
  categoriesActionsTypes,
  deliveryActionsTypes,
  orderActionsTypes,
  productsActionsTypes,
} from './shopping';
export type { CategoriesReply, ProductsReply, ShoppingAction, ShoppingState } from './shopping';
export { PaidOrderReducer, initialPaidOrderState, paidOrderActionsTypes } from './paidOrder';
export type { PaidOrder, PaidOrderAction, PaidOrderBody, PaidOrderState } from './paidOrder';
export {
  UnconfirmedPaymentReducer,
  initialUnconfirmedPaymentState,
  unconfirmedPaymentActionsTypes,
} from './unconfirmedPayment';
export type {
  UnconfirmedPayment,
  UnconfirmedPaymentAction,
  UnconfirmedPaymentState,
} from './unconfirmedPayment';
export { VisitsReducer, initialVisitsState, visitsActionsTypes } from './visits';
export type { VisitsAction, VisitsState } from './visits';

const rootReducer = combineReducers({
  auth: AuthReducer,
  visits: VisitsReducer,
  appointment: AppointmentReducer,
  shopping: ShoppingReducer,
  paidOrder: PaidOrderReducer,
  unconfirmedPayment: UnconfirmedPaymentReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** The state the store starts with; a value of it that is still there has not been set by a reply. */
export const initialRootState: RootState = rootReducer(undefined, { type: '@@sorvita/INITIAL' });

/** Every action that some slice handles. */
export type AppAction =
  AuthAction | VisitsAction | AppointmentAction | ShoppingAction | PaidOrderAction | UnconfirmedPaymentAction;

export function makeStore() {
  return configureStore({
    reducer: rootReducer,
    // The development checks walk the whole state tree after every action; with a client's
    // hundreds of visits and a long catalogue that makes every dispatch slow. The reducers never
    // mutate and hold only parsed JSON, which is what those checks would catch.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const Store: AppStore = makeStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
