import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ProductRecord, VisitRecord } from '@/store/records';

export type AuthStackParamList = {
  LoginWithPhone: undefined;
  LoginWithCode: undefined;
};

export type VisitStackParamList = {
  'My Visits Home': undefined;
  SingleVisit: { visit: VisitRecord; number?: number | string };
  Review: { item: VisitRecord };
};

export type ProgressStackParamList = {
  // The visit details may open the timeline choosing a photo to compare with one of its own; `at`
  // tells one such opening from the next.
  Progress: { compareWith?: { visit: VisitRecord; photo: number; at: number } } | undefined;
};

export type CosmeticStackParamList = {
  // The catalogue may be opened searching for a name among the client's own cosmetics; `at` tells
  // one such opening from the next, so that the same name found twice searches twice.
  Store: { find?: string; at?: number } | undefined;
  Product: { product: ProductRecord };
  Cart: undefined;
  Checkout: undefined;
};

export type AppointmentStackParamList = {
  OnlineAppointment: undefined;
};

export type AccountStackParamList = {
  AccountMenu: undefined;
  AccountInfo: undefined;
  AccountOrders: undefined;
  AccountBalance: undefined;
};

/** The main tabs. "Menu" (the account section) has no tab button. */
export type RootTabParamList = {
  'My Visits': NavigatorScreenParams<VisitStackParamList> | undefined;
  'My Progress': NavigatorScreenParams<ProgressStackParamList> | undefined;
  'My Cosmetics': NavigatorScreenParams<CosmeticStackParamList> | undefined;
  'Online appointment': NavigatorScreenParams<AppointmentStackParamList> | undefined;
  Menu: NavigatorScreenParams<AccountStackParamList> | undefined;
};
