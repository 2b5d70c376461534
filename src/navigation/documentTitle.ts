import type { DocumentTitleOptions } from '@react-navigation/native';

import type { CosmeticStackParamList } from './navigationTypes';

/**
 * The page's title in the browser: the screen's own title, or, for screens that show their title
 * at the left of the header or in their own heading rather than in the header's centre, that title.
 */
const titlesByRoute: Record<string, string> = {
  // A tab's first showing hands over the tab's own route, before its stack has a screen.
  'My Visits': 'Мої візити',
  'My Progress': 'Мій Прогрес',
  'My Cosmetics': 'Моя Косметика',
  'Online appointment': 'Онлайн запис',
  Menu: 'Мій акаунт',
  LoginWithPhone: 'Вхід',
  LoginWithCode: 'Код із SMS',
  'My Visits Home': 'Мої візити',
  Progress: 'Мій Прогрес',
  Store: 'Моя Косметика',
  Checkout: 'Оформлення замовлення',
  Cart: 'Корзина',
  OnlineAppointment: 'Онлайн запис',
  AccountMenu: 'Мій акаунт',
};

export const APP_TITLE = 'Sorvita';

export const formatDocumentTitle: NonNullable<DocumentTitleOptions['formatter']> = (options, route) => {
  if (route?.name === 'Product') {
    const name = (route.params as CosmeticStackParamList['Product'] | undefined)?.product?.name;
    if (typeof name === 'string' && name.trim() !== '') return name;
  }
  const own = typeof options?.title === 'string' ? options.title.trim() : '';
  if (own !== '') return own;
  return (route && titlesByRoute[route.name]) ?? APP_TITLE;
};
